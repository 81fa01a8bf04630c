import type { Db } from '../db';

// Support threads and their messages. Amaka and the drivers start with an empty
// conversation (the chat's welcome text); Tunde has an earlier exchange to scroll through.
const THREADS: readonly { email: string; messages: readonly ['user' | 'support', string][] }[] = [
  {
    email: 'tunde@korvan.test',
    messages: [
      ['user', 'Hello, can I pick up a car at Nnamdi Azikiwe airport on a Sunday?'],
      [
        'support',
        'Hi Tunde! Yes, airport pickups run every day, Sundays included. Choose "Airport pickup" when you book.',
      ],
      ['user', 'Great, thank you.'],
    ],
  },
];

export function seedSupport(db: Db): void {
  const userId = db.prepare('SELECT id FROM users WHERE email = ?');
  const insert = db.prepare('INSERT INTO support_messages (user_id, sender, body) VALUES (?, ?, ?)');
  for (const thread of THREADS) {
    const row = userId.get(thread.email) as { id: number } | undefined;
    if (!row) continue;
    for (const [sender, body] of thread.messages) insert.run(row.id, sender, body);
  }
}

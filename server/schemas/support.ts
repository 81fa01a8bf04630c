// Tables of the support area, appended to the shared schema.
// Each user has one running conversation with support: their messages, in id order.
export const SUPPORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS support_messages (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sender     TEXT NOT NULL CHECK (sender IN ('user', 'support')),
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS support_messages_user ON support_messages(user_id, id);
`;

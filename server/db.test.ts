/*
 * Exercises the database layer against real SQLite. The schema group shares one in-memory
 * database, opened while the describe body runs, and its tests run in order on it, so rows left by
 * one test are there for the next. The file group works in a temporary directory removed at the
 * end, some of it through a whole app and some on the file directly. The last group reads back the
 * driver rows a seeded app starts with.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase, schemaIsCurrent } from './db';
import { usingApp } from './testkit';

const dir = mkdtempSync(join(tmpdir(), 'korvan-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('schema', () => {
  const db = openDatabase();
  // Only the values under test are parameters; the other columns get fixed, acceptable values, so
  // a refused insert points at the e-mail or the role.
  const user = (email: string, role = 'customer') =>
    db.prepare("INSERT INTO users (name, email, role, password_hash) VALUES ('N', ?, ?, 'h')").run(email, role);
  const car = (type: string) =>
    db.prepare("INSERT INTO cars (name, brand, type, daily_rate) VALUES ('Car', 'Toyota', ?, 40000)").run(type);

  test('e-mails are unique whatever their letter case', () => {
    user('ada@example.com');
    assert.throws(() => user('ADA@Example.com'), /UNIQUE/);
  });

  test('codes outside their vocabulary are refused', () => {
    assert.throws(() => user('x@example.com', 'admin'), /CHECK/);
    // The accepted types go in first, so the refusal below is not a CHECK that rejects everything.
    // The cars stay for the foreign key test.
    for (const type of ['sedan', 'suv', 'luxury', 'pickup', 'minivan']) car(type);
    assert.throws(() => car('tank'), /CHECK/);
  });

  test('foreign keys are enforced', () => {
    const insert = db.prepare(
      `INSERT INTO bookings (booking_ref, user_id, car_id, booking_type, rate_period, pickup_at, return_at)
       VALUES (?, ?, ?, 'self_drive', 'daily', '2025-06-01T09:00:00+01:00', '2025-06-03T09:00:00+01:00')`,
    );
    assert.throws(() => insert.run('KV-1', 999, 999), /FOREIGN KEY/);
    // Picks up rows the earlier tests left. Run alone, this test would get undefined here and fail
    // on u.id.
    const u = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
    const c = db.prepare('SELECT id FROM cars LIMIT 1').get() as { id: number };
    insert.run('KV-2', u.id, c.id);
    // Both parents exist this time, so the refusal comes from the repeated row and not from a
    // missing user or car.
    assert.throws(() => insert.run('KV-2', u.id, c.id), /UNIQUE/);
  });

  test('a photo belongs to exactly one car or listing, and goes with it', () => {
    const c = Number(car('suv').lastInsertRowid);
    const sale = Number(
      db
        .prepare("INSERT INTO car_sales (title, brand, year, condition, price) VALUES ('T', 'B', 2020, 'brand_new', 1)")
        .run().lastInsertRowid,
    );
    const photo = db.prepare("INSERT INTO car_images (car_id, sale_id, url) VALUES (?, ?, '/media/x.jpg')");
    // The two ways to break "exactly one": no owner, and both at once. Both parents exist, so a
    // foreign key cannot be the cause.
    for (const [carId, saleId] of [
      [null, null],
      [c, sale],
    ]) {
      assert.throws(() => photo.run(carId, saleId), /CHECK/, `car ${carId}, sale ${saleId}`);
    }
    photo.run(c, null);
    photo.run(null, sale);
    // No statement deletes the photos themselves; they have to go through the foreign keys when
    // their parents do.
    db.prepare('DELETE FROM cars WHERE id = ?').run(c);
    db.prepare('DELETE FROM car_sales WHERE id = ?').run(sale);
    const left = db.prepare('SELECT COUNT(*) FROM car_images WHERE car_id = ? OR sale_id = ?').pluck().get(c, sale);
    assert.equal(left, 0);
  });
});

describe('database file', () => {
  test('uses WAL and is seeded only once', async () => {
    const file = join(dir, 'seeded.sqlite');
    // The second pass opens the file the first one filled, so it must still count 4 users rather
    // than seed again.
    for (let run = 0; run < 2; run++) {
      await usingApp({ dbFile: file }, async ({ app }) => {
        const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
        assert.equal(n, 4, `run ${run}`);
        assert.equal(app.db.pragma('journal_mode', { simple: true }), 'wal');
      });
    }
  });

  test('seed false leaves a new database empty', async () => {
    await usingApp({ seed: false }, async ({ app }) => {
      assert.equal(app.db.prepare('SELECT COUNT(*) AS n FROM users').pluck().get(), 0);
    });
  });

  test('a file made from another schema is reported stale', () => {
    const file = join(dir, 'old.sqlite');
    assert.equal(schemaIsCurrent(file), true, 'no file yet');
    // A new file has user_version 0, so opening it stamps SCHEMA_VERSION, which the next check
    // expects to find.
    openDatabase(file).close();
    assert.equal(schemaIsCurrent(file), true);
    const raw = new Database(file);
    // Overwrites the stamp. Any number other than SCHEMA_VERSION would do, and openDatabase would
    // not replace it, as it stamps only over 0.
    raw.pragma('user_version = 7');
    raw.close();
    assert.equal(schemaIsCurrent(file), false);
  });
});

describe('demo drivers', () => {
  test('carry their driver profiles', () =>
    usingApp({}, async ({ app }) => {
      // The licence number is reduced to present or not, which SQLite gives as 1 or 0, and the
      // sort by e-mail fixes the row order the comparison needs.
      const rows = app.db
        .prepare(
          `SELECT u.email, d.status, d.availability, d.rating, d.years_of_experience, d.license_number IS NOT NULL AS licensed
       FROM drivers d JOIN users u ON u.id = d.user_id WHERE u.role = 'driver' ORDER BY u.email`,
        )
        .all();
      // The strict deepEqual also compares prototypes, so each row is spread into a plain object
      // first.
      assert.deepEqual(
        rows.map((r) => ({ ...(r as object) })),
        [
          {
            email: 'chidi@korvan.test',
            status: 'pending',
            availability: 'offline',
            rating: 0,
            years_of_experience: 2,
            licensed: 1,
          },
          {
            email: 'musa@korvan.test',
            status: 'approved',
            availability: 'online',
            rating: 4.8,
            years_of_experience: 7,
            licensed: 1,
          },
        ],
      );
    }));
});

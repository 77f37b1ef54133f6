/*
 * Checks the database layer on real SQLite files in temporary folders: how `migrate` applies
 * steps, how `openDatabase` sets up a database, and what two particular migrations do to existing
 * data. `user_version` holds the number of steps applied, which is how `migrate` knows where to go
 * on. The migration tests stop just before the step in question, insert rows in the old layout,
 * then run the rest.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../../server/db/db";
import type { Db, Migration } from "../../server/db/types";
import { migrations } from "../../server/db/migrations";
import { findUserByToken } from "../../server/auth/users";

const opened: Array<{ db: Db; dir: string }> = [];

function freshDb(): Db {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-db-"));
  const db = new Database(path.join(dir, "test.sqlite"));
  // Registered at once, so the file is closed and removed even when the test fails later.
  opened.push({ db, dir });
  return db;
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no database is closed twice.
  // Closing comes before deleting the folder that holds the file.
  for (const { db, dir } of opened.splice(0)) {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

const version = (db: Db) => db.pragma("user_version", { simple: true });
/**
 * Names beginning with `sqlite_` belong to SQLite itself and would blur the comparison.
 */
const tables = (db: Db) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all();
const step = (name: string, sql: string): Migration => ({ name, up: (db) => db.exec(sql) });

describe("migrate", () => {
  const first = step("a", "CREATE TABLE a (id INTEGER PRIMARY KEY)");
  const second = step("b", "CREATE TABLE b (id INTEGER PRIMARY KEY)");

  it("applies only the steps a database has not had, in order", () => {
    const db = freshDb();
    migrate(db, [first]);
    db.prepare("INSERT INTO a (id) VALUES (7)").run();
    migrate(db, [first, second]);
    // The repeated run must do nothing. If a step were applied again, its `CREATE TABLE` would
    // throw because the table exists.
    migrate(db, [first, second]);
    expect(version(db)).toBe(2);
    expect(tables(db)).toEqual(["a", "b"]);
    expect(db.prepare("SELECT id FROM a").pluck().all()).toEqual([7]);
  });

  it("leaves no trace of a failing step and keeps the steps before it", () => {
    const db = freshDb();
    // The first statement succeeds and the second fails because `c` already exists. So `c` can be
    // missing afterwards only if the whole step was rolled back.
    const broken = step("broken", "CREATE TABLE c (id INTEGER); CREATE TABLE c (id INTEGER)");
    expect(() => migrate(db, [first, broken])).toThrow();
    expect(version(db)).toBe(1);
    expect(tables(db)).toEqual(["a"]);
  });

  it("refuses a database made by a newer server", () => {
    const db = freshDb();
    migrate(db, [first, second]);
    // The database is at version 2 but only one step is known, so it is refused instead of being
    // used with an unknown layout.
    expect(() => migrate(db, [first])).toThrow(/newer/);
  });
});

describe("openDatabase", () => {
  it("creates the data folder and a WAL database with foreign keys enforced", () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-db-"));
    const db = openDatabase(path.join(parent, "nested", "data"));
    // `parent` is registered, not the nested folder, so that the cleanup removes the whole tree.
    opened.push({ db, dir: parent });
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    // There is no user 999, so the insert fails only while foreign keys are enforced.
    expect(() =>
      db.prepare("INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (999, 'x.png', 'image/png', 1, 0)").run(),
    ).toThrow(/FOREIGN KEY/);
  });
});

const DAY = 24 * 60 * 60 * 1000;

describe("the step that moves tokens into sessions", () => {
  const sha256 = (text: string) => crypto.createHash("sha256").update(text).digest("hex");
  // Found by name, so steps added later do not shift it.
  const stepIndex = migrations.findIndex((m) => m.name === "one session per signed-in device instead of one token per user");

  it("makes each user's token its first session and leaves no token hash on the users", () => {
    const db = freshDb();
    db.pragma("foreign_keys = ON");
    // A renamed step would give -1, and `slice(0, -1)` would then quietly run nearly all steps.
    // This check stops the test first.
    expect(stepIndex).toBeGreaterThan(0);
    migrate(db, migrations.slice(0, stepIndex));
    const insert = db.prepare("INSERT INTO users (token_hash, mobile, created_at, updated_at) VALUES (?, ?, 1000, ?)");
    // The old layout keeps only the hash, while `findUserByToken` is given the plain token, as a
    // signed-in device would send it.
    insert.run(sha256("phone-token"), "13800001111", 2000);
    insert.run(sha256("guest-token"), "", 3000);

    migrate(db);
    expect(findUserByToken(db, "phone-token", 4000, DAY)).toMatchObject({ id: 1, mobile: "13800001111" });
    expect(findUserByToken(db, "guest-token", 4000, DAY)).toMatchObject({ id: 2 });
    // A session's `created_at` comes from the user's `updated_at` (2000 and 3000), not from the
    // user's `created_at`, which is 1000 for both.
    expect(db.prepare("SELECT user_id, created_at FROM sessions ORDER BY user_id").all()).toEqual([
      { user_id: 1, created_at: 2000 },
      { user_id: 2, created_at: 3000 },
    ]);
    const leftovers = db.prepare("SELECT token_hash FROM users").pluck().all() as string[];
    expect(leftovers).toEqual([expect.stringMatching(/^unused-[0-9a-f]{32}$/), expect.stringMatching(/^unused-[0-9a-f]{32}$/)]);
    // The two values must differ from each other, not merely have the right form.
    expect(new Set(leftovers).size).toBe(2);
  });
});

describe("bill counts per ledger", () => {
  it("follow bills added, moved, removed and a removed ledger, as a count of the bills would", () => {
    const db = freshDb();
    db.pragma("foreign_keys = ON");
    migrate(db);
    db.prepare("INSERT INTO users (id, token_hash, created_at, updated_at) VALUES (1, 'x', 0, 0)").run();
    db.prepare("INSERT INTO books (id, user_id, book_name) VALUES (1, 1, 'a'), (2, 1, 'b')").run();
    db.prepare("INSERT INTO categories (id, book_id, type, name) VALUES (1, 1, 1, '餐饮')").run();
    const add = db.prepare("INSERT INTO bills (user_id, book_id, type, category_id, amount_cents, bill_date, created_at, updated_at) VALUES (1, ?, 1, 1, 100, '2026-12-01', 0, 0)");
    // Ledgers 1 and 2 start with 3 and 1 bills. Moving bill 1 gives 2 and 2, the new amount
    // changes no count, and deleting bill 3 gives 1 and 2.
    for (const book of [1, 1, 1, 2]) add.run(book);
    db.prepare("UPDATE bills SET book_id = 2 WHERE id = 1").run();
    db.prepare("UPDATE bills SET amount_cents = 200 WHERE id = 2").run();
    db.prepare("DELETE FROM bills WHERE id = 3").run();
    // Zero totals are left out because `GROUP BY` yields no row for a ledger without bills, and
    // the two lists could not match otherwise.
    const kept = () => db.prepare("SELECT book_id, total FROM book_bill_counts WHERE total > 0 ORDER BY book_id").all();
    const counted = () => db.prepare("SELECT book_id, COUNT(*) AS total FROM bills GROUP BY book_id ORDER BY book_id").all();
    expect(kept()).toEqual([{ book_id: 1, total: 1 }, { book_id: 2, total: 2 }]);
    expect(kept()).toEqual(counted());
    db.prepare("DELETE FROM books WHERE id = 2").run();
    // Ledger 2 still held two bills. Whatever becomes of them, the kept counts must agree with the
    // table.
    expect(kept()).toEqual(counted());
  });

  it("starts from the bills a database already holds", () => {
    const db = freshDb();
    const before = migrations.findIndex((m) => m.name.startsWith("bill counts per ledger"));
    migrate(db, migrations.slice(0, before));
    db.prepare("INSERT INTO users (id, token_hash, created_at, updated_at) VALUES (1, 'x', 0, 0)").run();
    db.prepare("INSERT INTO books (id, user_id, book_name) VALUES (1, 1, 'a')").run();
    db.prepare("INSERT INTO categories (id, book_id, type, name) VALUES (1, 1, 1, '餐饮')").run();
    db.prepare("INSERT INTO bills (user_id, book_id, type, category_id, amount_cents, bill_date, created_at, updated_at) VALUES (1, 1, 1, 1, 100, '2026-12-01', 0, 0), (1, 1, 1, 1, 100, '2026-12-02', 0, 0)").run();
    // No bill is inserted after this, so the total of 2 can only come from counting the rows that
    // were there before.
    migrate(db);
    expect(db.prepare("SELECT total FROM book_bill_counts WHERE book_id = 1").get()).toEqual({ total: 2 });
  });
});

/*
 * Records the SQL that real requests run and asks SQLite how it would execute each statement. A
 * seeded database makes some tables large; the API calls then run while db.prepare is wrapped, and
 * the recorded statements go through EXPLAIN QUERY PLAN. A plan line that scans a large table
 * fails the test, with the SQL shown beside it. A second test feeds in a query known to scan, to
 * prove that the detector can fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Db } from "../../server/db/types";
import { guestUser } from "./guestUser";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

/**
 * Both seed sizes must stay above LARGE: bills gets 3000 rows, users and sessions 600 each, so
 * these tables count as large.
 */
const BILLS = 3000;
const USERS = 600;
/** A table with at least this many rows must never be read whole by a hot statement. */
const LARGE = 500;

interface Prepared {
  sql: string;
  args: unknown[];
}

// Every statement the server prepares while the wrapped calls run, with the values it was run with.
async function statementsOf(db: Db, calls: () => Promise<unknown>): Promise<Prepared[]> {
  const seen: Prepared[] = [];
  const prepare = db.prepare;
  // The wrapper shadows prepare on this one db object, so a statement prepared before the swap is
  // not recorded. Recording happens on run, get or all, which means that a statement prepared but
  // not executed leaves no entry.
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    const record =
      (method: "run" | "get" | "all") =>
      (...args: unknown[]) => {
        seen.push({ sql, args });
        // The real statement is the receiver, not the object derived from it, because the driver's
        // native methods need the object they were created on.
        return (statement[method] as (...a: unknown[]) => unknown).apply(statement, args);
      };
    return Object.assign(Object.create(statement), { run: record("run"), get: record("get"), all: record("all") });
  }) as Db["prepare"];
  try {
    // Restoring in finally keeps the later COUNT and EXPLAIN queries out of the wrapper, even when
    // a call throws.
    await calls();
  } finally {
    db.prepare = prepare;
  }
  return seen;
}

function largeTables(db: Db): Set<string> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>;
  return new Set(tables.map((t) => t.name).filter((name) => (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n >= LARGE));
}

/** The table a plan line names, through the statement's aliases ("FROM bills b"). */
function tableOf(sql: string, name: string): string {
  // For "FROM bills b" and the name b this yields bills. When the plan already names the table, no
  // alias matches and the name comes back as it is.
  const alias = new RegExp(`\\b(?:FROM|JOIN|UPDATE|INTO)\\s+(\\w+)\\s+(?:AS\\s+)?${name}\\b`, "i").exec(sql);
  return alias ? alias[1]! : name;
}

/** The plan lines that read a whole large table (or a whole index of one). */
function largeScans(db: Db, { sql, args }: Prepared, large: Set<string>): string[] {
  // EXPLAIN QUERY PLAN describes the statement without executing it, so recorded inserts and
  // deletes change nothing here. The recorded values are passed again because the driver refuses a
  // statement whose parameters are unbound.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as never[])) as Array<{ detail: string }>;
  return plan
    .map((row) => row.detail)
    .filter((detail) => {
      // SQLite writes SEARCH for a lookup by key or index and SCAN for a full pass. "SCAN bills
      // USING INDEX ..." matches too, since walking a whole index also grows with the table.
      const scan = /^SCAN (\w+)/.exec(detail);
      return scan !== null && large.has(tableOf(sql, scan[1]!));
    });
}

async function seed(server: TestServer) {
  const user = await guestUser(server);
  const db = server.app.db;
  // Read before the loop below adds 600 sessions, while the guest's session is the one to find.
  const [{ id: userId }] = db.prepare("SELECT user_id AS id FROM sessions").all() as Array<{ id: number }>;
  const insert = db.prepare(
    `INSERT INTO bills (user_id, book_id, type, category_id, amount_cents, bill_date, remark, images, asset_id, request_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '午饭', '', NULL, ?, 0, 0)`,
  );
  // Counts back from 2026-12-31: i = 0 gives that day, i = 364 gives 2026-01-01, and i = 365
  // starts over. The 3000 bills thus cover all of 2026, about eight a day.
  const day = (i: number) => new Date(Date.UTC(2026, 11, 31) - (i % 365) * 86_400_000).toISOString().slice(0, 10);
  // One transaction spares a commit for each of the several thousand inserts.
  db.transaction(() => {
    for (let i = 0; i < BILLS; i++) {
      const type = i % 4 === 0 ? 2 : 1;
      const category = (type === 2 ? user.income : user.expense)[0]!.id;
      insert.run(userId, Number(user.bookId), type, category, 100 + i, day(i), i % 2 === 0 ? `seed-${String(i).padStart(8, "0")}` : "");
    }
    const addUser = db.prepare(
      `INSERT INTO users (token_hash, mobile, nickname, invite_code, created_at, updated_at)
       VALUES ('unused-' || lower(hex(randomblob(16))), ?, '用户', ?, 0, 0)`,
    );
    const addSession = db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (lower(hex(randomblob(32))), ?, 0, 0)");
    for (let i = 0; i < USERS; i++) {
      // User i = 1 gets the number 13900000001, the account that the login call of the first test
      // looks up.
      const id = Number(addUser.run(i % 3 === 0 ? "" : `139${String(i).padStart(8, "0")}`, i % 2 === 0 ? "" : `C${String(i).padStart(7, "0")}`).lastInsertRowid);
      addSession.run(id);
    }
  })();
  return user;
}

describe("statements on the hot paths", () => {
  it("find their rows through an index on a database with data, never by reading a large table whole", async () => {
    const server = await startTestServer();
    const user = await seed(server);
    const { token, bookId } = user;
    const category = String(user.expense[0]!.id);
    const bill = { token, type: "1", book_id: bookId, category_id: category, amount: "12.50", time: "2026-06-15", remark: "午饭", images: "", asset_id: "0" };

    const seen = await statementsOf(server.app.db, async () => {
      // Awaiting the same promise twice sends one request; the second await supplies the reply's
      // msg as the failure text.
      const expectOk = async (reply: Promise<{ code: number; msg: string }>) => expect((await reply).code, (await reply).msg).toBe(200);
      await expectOk(server.post("user/getUserInfo", { token }));
      await expectOk(server.post("bill/add", { ...bill, request_id: "plan-test-0001" }));
      // The same request_id goes out again on purpose, so that the statements for a repeated
      // submission are recorded as well.
      await expectOk(server.post("bill/add", { ...bill, request_id: "plan-test-0001" }));
      const added = (await server.post("bill/add", bill)).data as { id: number };
      await expectOk(server.post("bill/edit", { ...bill, id: String(added.id), amount: "13.00" }));
      await expectOk(server.post("bill/delete", { token, id: String(added.id) }));
      // The combinations vary the filter, order and paging, since a different WHERE or ORDER BY
      // can lead to a different plan.
      const lists: Array<Record<string, string>> = [{ page: "3" }, { page: "1", type: "1" }, { page: "1", month: "2026-06" }, { page: "2", order: "1" }, { month: "2026-06" }];
      for (const fields of lists) {
        await expectOk(server.get("bill/getList", { token, book_id: bookId, limit: "10", ...fields }));
      }
      await expectOk(server.post("bill/settle", { token, book_id: bookId, time: "2026-06" }));
      await expectOk(server.post("bill/settle", { token, book_id: bookId, time: "2026" }));
      await expectOk(server.post("bill/getMonthBillSettle", { token, book_id: bookId, bill_year: "2026" }));
      await expectOk(server.post("bill/getBillStat", { token, type: "1", book_id: bookId, bill_year: "2026", bill_month: "06" }));
      await expectOk(server.post("bill/getYearBillStat", { token, type: "1", book_id: bookId, bill_year: "2026" }));
      await expectOk(server.post("budget/addBudget", { token, book_id: bookId, budget_type: "2", budget_year: "2026", budget_month: "6", amount: "3000" }));
      await expectOk(server.post("budget/getBudget", { token, book_id: bookId, budget_type: "2", budget_year: "2026", budget_month: "6" }));
      await expectOk(server.post("invite/register", { token }));
      // Signing in by number looks the number up whatever the password.
      await server.post("user/login", { account: "13900000001", password: "wrong1pass" });
    });

    const db = server.app.db;
    const large = largeTables(db);
    expect([...large].sort()).toEqual(expect.arrayContaining(["bills", "sessions", "users"]));
    // Keyed by SQL text, so a statement that ran many times is explained once, with the values of
    // its last run.
    const statements = [...new Map(seen.map((s) => [s.sql, s])).values()];
    // Proves that the lookup by request_id was captured; without it, an empty scan list could mean
    // that the lookup was not checked.
    expect(statements.map((s) => s.sql).join("\n")).toMatch(/request_id = \?/);
    const scans = statements.flatMap((s) => largeScans(db, s, large).map((detail) => `${detail}  ←  ${s.sql.replace(/\s+/g, " ")}`));
    expect(scans).toEqual([]);
  });

  it("catch a lookup that its partial index cannot serve", async () => {
    const server = await startTestServer();
    await seed(server);
    const db = server.app.db;
    // SQLite uses a partial index when the WHERE clause implies the index's own condition, and a
    // bound "?" does not establish that. The first query is therefore a scan, while the second
    // states the condition and is served by an index.
    const lookup = { sql: "SELECT id FROM bills WHERE user_id = ? AND request_id = ?", args: [1, "seed-00000002"] };
    expect(largeScans(db, lookup, largeTables(db))).toEqual(["SCAN bills"]);
    expect(largeScans(db, { ...lookup, sql: `${lookup.sql} AND request_id <> ''` }, largeTables(db))).toEqual([]);
  });
});

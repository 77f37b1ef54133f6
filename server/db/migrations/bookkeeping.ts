/*
 * Builds the bookkeeping side of the SQLite schema, with money held as whole cents. Ledgers belong
 * to users, categories to ledgers, and bills tie a ledger, a category and optionally an asset
 * account together; budgets, transfers, plans and chat messages then point at those tables. The
 * first step must therefore run after users exists and before the others here. billCounts adds
 * triggers that keep a total in step with bills, and billIndexes rebuilds indexes made by
 * ledgersAndBills and billCounts, so it has to follow both.
 */
import type { Migration } from "../types";

// Ledgers, categories, asset accounts and bills, and what is kept beside them: counts,
// budgets, transfers, scheduled plans and the bookkeeping chat. Their order is kept by
// the list in index.ts, not here.
export const bookkeepingSteps = {
  ledgersAndBills: {
    name: "ledgers, categories with labels, asset accounts and bills",
    // Deleting a ledger takes its categories and bills with it. Deleting a single category is
    // refused while a bill still points at it, since bills.category_id has no delete action; the
    // is_deleted flag lets a row be marked instead, and asset accounts work the same way. The
    // ledger delete still succeeds because SQLite checks these references at the end of the
    // statement, when the bills are gone too.
    up(db) {
      // asset_kinds gets fixed ids because asset_accounts.kind_id stores them, so renumbering a
      // kind would change what existing accounts mean. A bill's amount must be above zero, so the
      // sign can't tell its two types apart; type has to. bills_request lets a user's non-empty
      // request_id appear once: a repeated insert with the same id fails rather than adding a
      // second bill, while bills with '' are exempt.
      db.exec(`
        CREATE TABLE books (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          book_name TEXT NOT NULL,
          book_color TEXT NOT NULL DEFAULT '',
          person INTEGER NOT NULL DEFAULT 1,
          weigh INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX books_by_user ON books (user_id, weigh, id);

        CREATE TABLE categories (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
          type INTEGER NOT NULL CHECK (type IN (1, 2)),
          name TEXT NOT NULL,
          icon TEXT NOT NULL DEFAULT '',
          is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
          is_deleted INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
          weigh INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX categories_by_book ON categories (book_id, type, weigh, id);

        CREATE TABLE category_tags (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          weigh INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX category_tags_by_category ON category_tags (category_id, weigh, id);

        CREATE TABLE asset_kinds (
          id INTEGER PRIMARY KEY,
          group_name TEXT NOT NULL,
          name TEXT NOT NULL,
          icon TEXT NOT NULL,
          showcard INTEGER NOT NULL DEFAULT 0 CHECK (showcard IN (0, 1)),
          weigh INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO asset_kinds (id, group_name, name, icon, showcard, weigh) VALUES
          (1, '资金账户', '现金', 'asset/cash.svg', 0, 1),
          (2, '资金账户', '储蓄卡', 'asset/debit.svg', 1, 2),
          (3, '资金账户', '支付宝', 'asset/alipay.svg', 0, 3),
          (4, '资金账户', '微信钱包', 'asset/wechat.svg', 0, 4),
          (5, '信用账户', '信用卡', 'asset/credit.svg', 1, 5),
          (6, '其他', '其他账户', 'asset/other.svg', 0, 6);

        CREATE TABLE asset_accounts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          kind_id INTEGER NOT NULL REFERENCES asset_kinds (id),
          name TEXT NOT NULL,
          idcard TEXT NOT NULL DEFAULT '',
          opening_cents INTEGER NOT NULL DEFAULT 0,
          remark TEXT NOT NULL DEFAULT '',
          is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
          is_deleted INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX asset_accounts_by_user ON asset_accounts (user_id, id);

        CREATE TABLE bills (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
          type INTEGER NOT NULL CHECK (type IN (1, 2)),
          category_id INTEGER NOT NULL REFERENCES categories (id),
          amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
          bill_date TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          images TEXT NOT NULL DEFAULT '',
          asset_id INTEGER REFERENCES asset_accounts (id),
          request_id TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX bills_by_book_date ON bills (book_id, bill_date, id);
        CREATE INDEX bills_by_asset ON bills (asset_id);
        CREATE UNIQUE INDEX bills_request ON bills (user_id, request_id) WHERE request_id <> '';
      `);
    },
  },
  billCounts: {
    name: "bill counts per ledger, kept by triggers, for the paged list",
    // The backfill makes rows just for ledgers that have bills, so a missing row means zero, as
    // does a row counted down to 0. The upsert covers a ledger's first bill. Moving a bill from
    // ledger 3 with total 5 to ledger 4 with no row leaves 4 and 1; setting book_id to its present
    // value changes nothing. Writes to bills should avoid INSERT OR REPLACE: SQLite fires the
    // delete trigger for the replaced row only when recursive_triggers is on, so the total would
    // otherwise drift upward.
    up(db) {
      // Counting a ledger's bills walks every one of them; the list asks for the count on
      // every page, so the count is kept as bills come, go and move between ledgers.
      db.exec(`
        CREATE TABLE book_bill_counts (
          book_id INTEGER PRIMARY KEY REFERENCES books (id) ON DELETE CASCADE,
          total INTEGER NOT NULL
        );
        INSERT INTO book_bill_counts (book_id, total) SELECT book_id, COUNT(*) FROM bills GROUP BY book_id;

        CREATE TRIGGER bills_counted_in AFTER INSERT ON bills BEGIN
          INSERT INTO book_bill_counts (book_id, total) VALUES (NEW.book_id, 1)
            ON CONFLICT (book_id) DO UPDATE SET total = total + 1;
        END;
        CREATE TRIGGER bills_counted_out AFTER DELETE ON bills BEGIN
          UPDATE book_bill_counts SET total = total - 1 WHERE book_id = OLD.book_id;
        END;
        CREATE TRIGGER bills_counted_moved AFTER UPDATE OF book_id ON bills WHEN NEW.book_id IS NOT OLD.book_id BEGIN
          UPDATE book_bill_counts SET total = total - 1 WHERE book_id = OLD.book_id;
          INSERT INTO book_bill_counts (book_id, total) VALUES (NEW.book_id, 1)
            ON CONFLICT (book_id) DO UPDATE SET total = total + 1;
        END;

        CREATE INDEX bills_by_book_type_date ON bills (book_id, type, bill_date, id);
      `);
    },
  },
  chatMessages: {
    name: "AI bookkeeping chat messages",
    // bill_record_id and asset_id are plain numbers without a foreign key, so a message outlives
    // the bill or account it names and readers must cope with an id that finds nothing. The index
    // gives one user's chat in one ledger in id order; rows marked is_deleted are still in that
    // run and have to be filtered out.
    up(db) {
      db.exec(`
        CREATE TABLE chat_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
          sender_type INTEGER NOT NULL CHECK (sender_type IN (1, 2)),
          message_type INTEGER NOT NULL CHECK (message_type BETWEEN 0 AND 5),
          message TEXT NOT NULL DEFAULT '',
          bill_record_id INTEGER,
          asset_id INTEGER,
          is_deleted INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX chat_messages_by_book ON chat_messages (user_id, book_id, id);
      `);
    },
  },
  budgetsAndTransfers: {
    name: "budgets with per-category budgets, and transfers between asset accounts",
    // A year budget stores month 0 rather than NULL because SQLite treats NULLs as distinct in a
    // UNIQUE constraint. With 0, a second row for the same ledger, type and year 2025 is rejected;
    // with NULL both would be kept.
    up(db) {
      // Deleting a category drops its budget_categories rows but leaves budgets.amount_cents as it
      // was, since nothing here recomputes it. A budget may be 0, while a transfer must move at
      // least one cent between two different accounts, with its fee held apart from the amount.
      // Transfers have an index for each end because an account's history has to look it up as
      // source and as target. An account named by a transfer can't be deleted while that row
      // exists.
      db.exec(`
        CREATE TABLE budgets (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
          budget_type INTEGER NOT NULL CHECK (budget_type IN (1, 2)),
          budget_year INTEGER NOT NULL,
          -- 0 for a year budget
          budget_month INTEGER NOT NULL CHECK (budget_month BETWEEN 0 AND 12),
          amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (book_id, budget_type, budget_year, budget_month)
        );

        CREATE TABLE budget_categories (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          budget_id INTEGER NOT NULL REFERENCES budgets (id) ON DELETE CASCADE,
          category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
          amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
          created_at INTEGER NOT NULL,
          UNIQUE (budget_id, category_id)
        );

        CREATE TABLE asset_transfers (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          from_asset_id INTEGER NOT NULL REFERENCES asset_accounts (id),
          to_asset_id INTEGER NOT NULL REFERENCES asset_accounts (id),
          amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
          fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
          transfer_date TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          CHECK (from_asset_id <> to_asset_id)
        );
        CREATE INDEX asset_transfers_from ON asset_transfers (from_asset_id, transfer_date);
        CREATE INDEX asset_transfers_to ON asset_transfers (to_asset_id, transfer_date);
        CREATE INDEX bills_by_asset_date ON bills (asset_id, bill_date);
      `);
    },
  },
  scheduledBills: {
    name: "scheduled bill plans and the log of their runs",
    // The fixed-width time text sorts in time order: '2025-03-09 08:00:00' comes before
    // '2025-03-10 07:00:00'. Finding due plans can thus take one status and a range of
    // next_execute_at from scheduled_bills_due, and a plan whose next_execute_at is NULL never
    // matches such a comparison. Writing a time without its leading zeros would break that order.
    up(db) {
      // UNIQUE (plan_id, scheduled_at) allows one log row per plan and planned time, so logging
      // the same run twice fails, and a retry has to update the row it finds. Deleting the bill a
      // run made clears bill_id but keeps the log with its own amount_cents; deleting the plan
      // removes its logs.
      db.exec(`
        CREATE TABLE scheduled_bills (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
          type INTEGER NOT NULL CHECK (type IN (1, 2)),
          category_id INTEGER NOT NULL REFERENCES categories (id),
          amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
          remark TEXT NOT NULL DEFAULT '',
          asset_id INTEGER REFERENCES asset_accounts (id),
          cycle_type INTEGER NOT NULL CHECK (cycle_type BETWEEN 1 AND 6),
          -- wall-clock times "YYYY-MM-DD HH:mm:ss"
          start_at TEXT NOT NULL,
          end_type INTEGER NOT NULL CHECK (end_type IN (0, 1, 2)),
          end_count INTEGER NOT NULL DEFAULT 0,
          end_at TEXT NOT NULL DEFAULT '',
          -- 1 running, 2 paused, 3 done
          status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
          next_execute_at TEXT,
          executed_count INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX scheduled_bills_by_user ON scheduled_bills (user_id, id);
        CREATE INDEX scheduled_bills_due ON scheduled_bills (status, next_execute_at);

        CREATE TABLE scheduled_bill_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          plan_id INTEGER NOT NULL REFERENCES scheduled_bills (id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          scheduled_at TEXT NOT NULL,
          executed_at TEXT NOT NULL,
          status INTEGER NOT NULL CHECK (status IN (1, 2)),
          bill_id INTEGER REFERENCES bills (id) ON DELETE SET NULL,
          amount_cents INTEGER NOT NULL,
          error_message TEXT NOT NULL DEFAULT '',
          UNIQUE (plan_id, scheduled_at)
        );
      `);
    },
  },
  billIndexes: {
    name: "bill indexes that hold the listed columns",
    // Each DROP comes first because the new index reuses the name. The columns up to id set the
    // search and sort order, and those after it are carried just to be read. With type ahead of
    // bill_date, one type's bills for a period form a single run; in the other index, all types
    // are mixed by date. A query that starts reading a column not listed, such as created_at, goes
    // back to visiting the table for each bill. In return, editing a remark or images rewrites
    // entries in both indexes.
    up(db) {
      // The list, its filtered counts and the period sums read every column they need from
      // the index, without a visit to the table per bill; each replaces the narrower index.
      db.exec(`
        DROP INDEX bills_by_book_date;
        CREATE INDEX bills_by_book_date ON bills (book_id, bill_date, id, type, category_id, amount_cents, asset_id, remark, images);
        DROP INDEX bills_by_book_type_date;
        CREATE INDEX bills_by_book_type_date ON bills (book_id, type, bill_date, id, category_id, amount_cents, asset_id, remark, images);
      `);
    },
  },
} satisfies Record<string, Migration>;

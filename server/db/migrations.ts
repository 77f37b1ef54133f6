/*
 * Builds the SQLite schema as an ordered list of steps and fills in the rows the app starts with.
 * `migrate` in server/db/db.ts takes the steps past the stored version and runs each `up` in its
 * own transaction, so a step that throws leaves neither its tables nor its rows behind. A database
 * at version 3 therefore starts with the fourth entry and ends that step at version 4. Steps build
 * on earlier ones: later entries add columns to `users`, `sessions` and `redpack_activities`,
 * rewrite seeded shortcuts and replace indexes on `bills`. Seed rows written here reach a database
 * once, so changing a text in a step has no effect on databases already past it.
 */
import type { Migration } from "./types";
import { seedHelpArticles, seedRecommendedApps } from "./seeds/findContent";

// Append only: a step's position is its schema version (PRAGMA user_version),
// so a released step is never edited, removed or moved.
export const migrations: readonly Migration[] = [
  {
    name: "users, sms codes, uploads and devices",
    // Deleting a user takes the user's upload rows along, while a device row stays and only loses
    // its `user_id`.
    up(db) {
      // `users_mobile` is a partial index: any number of users may have the empty mobile, but a
      // filled one belongs to a single user. Without the WHERE clause the second user without a
      // mobile would be refused.
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token_hash TEXT NOT NULL UNIQUE,
          mobile TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          gender INTEGER NOT NULL DEFAULT 0,
          is_guest INTEGER NOT NULL DEFAULT 0 CHECK (is_guest IN (0, 1)),
          password_hash TEXT NOT NULL DEFAULT '',
          wechat_openid TEXT NOT NULL DEFAULT '',
          is_share INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX users_mobile ON users (mobile) WHERE mobile <> '';

        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          event TEXT NOT NULL,
          code TEXT NOT NULL,
          failed_attempts INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, event, created_at);

        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          name TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE devices (
          cid TEXT PRIMARY KEY,
          tid TEXT NOT NULL DEFAULT '',
          brand TEXT NOT NULL DEFAULT '',
          source TEXT NOT NULL DEFAULT '',
          user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
          first_seen_at INTEGER NOT NULL,
          last_seen_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: "home page banners and notices",
    // Both tables carry an `is_active` switch, so an entry can be withdrawn without deleting its
    // row. They refer to no user, so removing users leaves them as they are.
    up(db) {
      db.exec(`
        CREATE TABLE home_banners (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          title TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL,
          path TEXT NOT NULL DEFAULT '',
          ios_path TEXT NOT NULL DEFAULT '',
          weigh INTEGER NOT NULL DEFAULT 0,
          is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
          created_at INTEGER NOT NULL
        );

        CREATE TABLE home_notices (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          content TEXT NOT NULL,
          weigh INTEGER NOT NULL DEFAULT 0,
          is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: "ledgers, categories with labels, asset accounts and bills",
    // Ledgers own their categories and bills through cascades, and categories own their labels.
    // `bills.category_id` and `bills.asset_id` have no delete action, so with foreign keys on, a
    // category or account that a bill still names cannot be removed on its own. The `is_deleted`
    // flags let such a row be retired instead, and `runProblem` in the plan executor reads exactly
    // those flags.
    up(db) {
      // `bills_request` allows one bill per user and non-empty `request_id`, which makes a
      // repeated booking fail instead of doubling. The plan executor relies on it: plan 4 due at
      // "2025-01-31 08:00:00" books under "plan-4-20250131080000", and a second bill with that id
      // is refused. Bills with an empty `request_id` are exempt. `asset_kinds` has no
      // AUTOINCREMENT because its rows come with fixed ids, which `asset_accounts.kind_id` stores.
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
  {
    name: "sign-in identities, invite codes, sign-in failures and phone-binding grants",
    // `wechat_openid` has existed since the first step and only gains its unique index here.
    // Should two users already share a filled value, creating the index fails and the whole step
    // rolls back.
    up(db) {
      // SQLite adds a NOT NULL column only with a non-null default, so existing users get '' in
      // the new columns, and the partial indexes skip that value. `login_failures` is keyed by the
      // account text and has no link to `users`, so failures can be counted for an account that no
      // user has. A user holds at most one row in `mobile_bind_grants`, since `user_id` is its
      // primary key.
      db.exec(`
        ALTER TABLE users ADD COLUMN apple_user TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN invited_code TEXT NOT NULL DEFAULT '';
        CREATE UNIQUE INDEX users_wechat_openid ON users (wechat_openid) WHERE wechat_openid <> '';
        CREATE UNIQUE INDEX users_apple_user ON users (apple_user) WHERE apple_user <> '';

        CREATE TABLE login_failures (
          account TEXT PRIMARY KEY,
          failures INTEGER NOT NULL,
          first_failed_at INTEGER NOT NULL,
          locked_until INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE mobile_bind_grants (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          mobile TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: "iOS shortcuts offered to the guide pages and the native side",
    // The ids are assigned by hand, because later code and steps address these rows by number: a
    // later step updates rows 1 and 2 and adds row 3.
    up(db) {
      // Most text columns default to '', so the seed insert below can leave out the guides, the
      // video and the background. `deletetime` is the one column that may be null.
      db.exec(`
        CREATE TABLE shortcuts (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          subname TEXT NOT NULL DEFAULT '',
          icon TEXT NOT NULL DEFAULT '',
          background_color TEXT NOT NULL DEFAULT '',
          background_image TEXT NOT NULL DEFAULT '',
          click_path TEXT NOT NULL DEFAULT '',
          click_center_path TEXT NOT NULL DEFAULT '',
          short_path TEXT NOT NULL DEFAULT '',
          video_url TEXT NOT NULL DEFAULT '',
          touch_guide TEXT NOT NULL DEFAULT '',
          back_tap_guide TEXT NOT NULL DEFAULT '',
          button_guide TEXT NOT NULL DEFAULT '',
          control_guide TEXT NOT NULL DEFAULT '',
          weigh INTEGER NOT NULL DEFAULT 0,
          shortcut_type TEXT NOT NULL DEFAULT '',
          shortcut_feature TEXT NOT NULL DEFAULT '',
          min_ios_version TEXT NOT NULL DEFAULT '',
          minimum_ios_version TEXT NOT NULL DEFAULT '',
          minimum_system_version TEXT NOT NULL DEFAULT '',
          updatetime INTEGER NOT NULL,
          deletetime INTEGER
        );
      `);
      // Install links of published shortcuts are the operator's to fill in; "short_path" runs
      // the installed shortcut by its name. Id 9 is the widget entry the guide pages look for.
      const insert = db.prepare(
        `INSERT INTO shortcuts (id, name, subname, icon, click_path, short_path, weigh, shortcut_type, shortcut_feature,
           min_ios_version, minimum_ios_version, minimum_system_version, updatetime)
         VALUES (@id, @name, @subname, @icon, @click_path, @short_path, @weigh, @shortcut_type, @shortcut_feature,
           @min_ios_version, @min_ios_version, @min_ios_version, @updatetime)`,
      );
      // The name has to be percent-encoded because it stands in a query string and contains
      // Chinese characters and "·". It must match the installed shortcut's name exactly, as that
      // is how the shortcut is found.
      const runShortcut = (name: string) => `shortcuts://run-shortcut?name=${encodeURIComponent(name)}`;
      // A fixed value rather than the current time, so every database that runs this step gets
      // identical rows.
      const updatetime = 1767225600;
      for (const row of [
        { id: 1, name: "语音记账", subname: "说一句话，自动记一笔", icon: "icon-yuyin", click_path: "", short_path: runShortcut("Brellu记账·语音记账"), weigh: 30, shortcut_type: "aiVoice", shortcut_feature: "voice", min_ios_version: "16.0" },
        { id: 2, name: "截图记账", subname: "截屏识别账单，自动入账", icon: "icon-jietu", click_path: "", short_path: runShortcut("Brellu记账·截图记账"), weigh: 20, shortcut_type: "imageIntentUI", shortcut_feature: "image", min_ios_version: "16.0" },
        { id: 9, name: "桌面小组件", subname: "把记一笔放到桌面上", icon: "icon-xiaozujian", click_path: "/pageActivity/widgets", short_path: "", weigh: 10, shortcut_type: "", shortcut_feature: "", min_ios_version: "" },
      ]) {
        // `updatetime` is merged in here because it is the only value the rows share.
        insert.run({ ...row, updatetime });
      }
    },
  },
  {
    name: "red-packet activities",
    // The index on `activity_end` lets a query pick activities by their end without reading the
    // whole table.
    up(db) {
      // The check lets an activity start and end at the same moment but never end before it
      // starts.
      db.exec(`
        CREATE TABLE redpack_activities (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          title TEXT NOT NULL DEFAULT '',
          remark TEXT NOT NULL DEFAULT '',
          activity_start INTEGER NOT NULL,
          activity_end INTEGER NOT NULL CHECK (activity_end >= activity_start),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX redpack_activities_by_end ON redpack_activities (activity_end);
      `);
    },
  },
  {
    name: "one session per signed-in device instead of one token per user",
    // The copy into `sessions` must come before the UPDATE; the other way round the sessions would
    // receive the fillers and every signed-in user would be signed out. `randomblob(16)` is drawn
    // anew for each row and gives 32 hex digits, which keeps the UNIQUE column free of clashes. As
    // that column is still NOT NULL and UNIQUE, any later insert into `users` has to supply a
    // distinct value of its own.
    up(db) {
      // A user's one token becomes its first session, dated when the user row last changed
      // (signing in updated it). users.token_hash stays, unused: SQLite cannot drop a UNIQUE
      // column in place, and rebuilding users would cascade into every table that points at it.
      // Its values become random fillers, so the column no longer holds any token's hash.
      db.exec(`
        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token_hash TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_by_user ON sessions (user_id);

        INSERT INTO sessions (token_hash, user_id, created_at) SELECT token_hash, id, updated_at FROM users;
        UPDATE users SET token_hash = 'unused-' || lower(hex(randomblob(16)));
      `);
    },
  },
  {
    name: "per-user settings: the day the budget month starts",
    // No rows are created for existing users, so a reader of this table has to expect a user
    // without one.
    up(db) {
      // The day stops at 28 so that it exists in every month, February included; a start day of 31
      // would have no date in several months.
      db.exec(`
        CREATE TABLE user_settings (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          month_start_day INTEGER NOT NULL DEFAULT 1 CHECK (month_start_day BETWEEN 1 AND 28),
          updated_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: "red-packet rules, reservations and daily draws; saving strategies; invite codes and rewards; wallet entries",
    // Several features share this step, so they arrive together or not at all. The ALTER
    // statements give existing activities an empty rule, the open state and prizes from 10 to 188
    // cents.
    up(db) {
      // The keys carry the once-only rules. A second claim by the same user for the same activity
      // and `day` breaks the UNIQUE constraint, and an invited user can bring a reward only once
      // because `invitee_id` is the primary key. In `wallet_entries` a filled `ref` may occur once
      // per `kind`, so booking the same event twice fails; rows with an empty `ref` are not
      // restricted. Entries of 188 and -100 cents make a balance of 88.
      db.exec(`
        ALTER TABLE redpack_activities ADD COLUMN rule TEXT NOT NULL DEFAULT '';
        ALTER TABLE redpack_activities ADD COLUMN is_closed INTEGER NOT NULL DEFAULT 0 CHECK (is_closed IN (0, 1));
        ALTER TABLE redpack_activities ADD COLUMN prize_min_cents INTEGER NOT NULL DEFAULT 10 CHECK (prize_min_cents > 0);
        ALTER TABLE redpack_activities ADD COLUMN prize_max_cents INTEGER NOT NULL DEFAULT 188 CHECK (prize_max_cents > 0);

        CREATE TABLE redpack_reservations (
          activity_id INTEGER NOT NULL REFERENCES redpack_activities (id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (activity_id, user_id)
        );

        CREATE TABLE redpack_claims (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          activity_id INTEGER NOT NULL REFERENCES redpack_activities (id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          day TEXT NOT NULL,
          amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
          created_at INTEGER NOT NULL,
          UNIQUE (activity_id, user_id, day)
        );

        -- Every change of a wallet balance is one signed row; the balance is their sum.
        CREATE TABLE wallet_entries (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          amount_cents INTEGER NOT NULL,
          title TEXT NOT NULL DEFAULT '',
          ref TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX wallet_entries_by_user ON wallet_entries (user_id, created_at, id);
        CREATE UNIQUE INDEX wallet_entries_ref ON wallet_entries (kind, ref) WHERE ref <> '';

        CREATE TABLE saving_templates (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          summary TEXT NOT NULL DEFAULT '',
          icon TEXT NOT NULL DEFAULT '',
          weigh INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE saving_template_items (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          template_id INTEGER NOT NULL REFERENCES saving_templates (id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE saving_tips (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          icon TEXT NOT NULL DEFAULT '',
          weigh INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE saving_tip_items (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          tip_id INTEGER NOT NULL REFERENCES saving_tips (id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );

        ALTER TABLE users ADD COLUMN invite_code TEXT NOT NULL DEFAULT '';
        CREATE UNIQUE INDEX users_invite_code ON users (invite_code) WHERE invite_code <> '';
        CREATE TABLE invite_rewards (
          invitee_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          inviter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          reward_cents INTEGER NOT NULL CHECK (reward_cents >= 0),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX invite_rewards_by_inviter ON invite_rewards (inviter_id, created_at);
      `);
      // Statements can be prepared only after the `exec` above, because SQLite compiles them
      // against tables that must already exist.
      const template = db.prepare("INSERT INTO saving_templates (name, summary, icon, weigh) VALUES (?, ?, ?, ?)");
      // The first placeholder takes the id of the template just inserted, so a template always has
      // to be written before its items.
      const templateItem = db.prepare("INSERT INTO saving_template_items (template_id, content, sort) VALUES (?, ?, ?)");
      // Each tuple holds the name, the summary, the icon and the items, in the order the loop
      // below unpacks them. The order of the array also decides `weigh`.
      const plans: Array<[string, string, string, string[]]> = [
        ["佛系省钱法", "不刻意节省，只把最容易省下的几笔先省下来", "wallet", ["每周两天自带午饭", "外卖改成自己做一顿", "非必需品先放购物车 48 小时"]],
        ["稳稳攒钱法", "工资到账先存一笔，剩下的再安排生活", "saving", ["工资到账当天先存 10%", "每月固定一天复盘账单", "大额支出提前一个月计划"]],
        ["专注目标法", "为一个具体目标攒钱，每一笔都算数", "target", ["写下目标金额和日期", "每周记录一次进度", "省下的小钱立刻转进目标账户"]],
      ];
      // `index` starts at 0 and `weigh` at 1, so the three templates get 1, 2 and 3.
      plans.forEach(([name, summary, icon, items], index) => {
        // better-sqlite3 types `lastInsertRowid` as number or bigint; `Number` settles it before
        // it is bound as the parent id.
        const id = Number(template.run(name, summary, icon, index + 1).lastInsertRowid);
        // Items are numbered from 1 within their own template, so the third line of the first
        // template gets `sort` 3 and the next template starts at 1 again.
        items.forEach((content, sort) => templateItem.run(id, content, sort + 1));
      });
      // Tips follow the same parent-then-items pattern as the templates but have no summary
      // column.
      const tip = db.prepare("INSERT INTO saving_tips (name, icon, weigh) VALUES (?, ?, ?)");
      const tipItem = db.prepare("INSERT INTO saving_tip_items (tip_id, content, sort) VALUES (?, ?, ?)");
      // The tuples are one field shorter than those of the templates: name, icon, items.
      const tips: Array<[string, string, string[]]> = [
        ["餐饮", "food", ["自带水杯", "晚市采购更划算"]],
        ["购物", "shopping", ["比价再下单", "闲置先转卖"]],
        ["交通", "transport", ["短途骑行", "通勤看月卡"]],
        ["订阅", "subscription", ["每季度清一次订阅", "会员家庭共享"]],
      ];
      tips.forEach(([name, icon, items], index) => {
        // Each tip's id is needed before its items, whose foreign key would refuse an unknown
        // `tip_id`.
        const id = Number(tip.run(name, icon, index + 1).lastInsertRowid);
        items.forEach((content, sort) => tipItem.run(id, content, sort + 1));
      });
    },
  },
  {
    name: "cashback orders, withdrawals and payout accounts",
    // Amounts are whole cents. An order may have a total or cashback of 0, whereas a withdrawal
    // must be above 0. `cashback_at` may be null, so an order can be stored before it has such a
    // time.
    up(db) {
      // `out_bill_no` is unique across all users, so one number can never stand for two
      // withdrawals. `withdrawals` has two indexes for two questions: one finds a user's rows of a
      // given `day`, the other walks a user's rows in order of creation. `alipay_accounts` is
      // keyed by user, so a new account has to replace the old row.
      db.exec(`
        CREATE TABLE cashback_orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_no TEXT NOT NULL,
          goods_name TEXT NOT NULL,
          goods_desc TEXT NOT NULL DEFAULT '',
          goods_image TEXT NOT NULL DEFAULT '',
          third_name TEXT NOT NULL DEFAULT '',
          third_icon TEXT NOT NULL DEFAULT '',
          total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
          cashback_cents INTEGER NOT NULL CHECK (cashback_cents >= 0),
          cashback_status INTEGER NOT NULL DEFAULT 0 CHECK (cashback_status IN (0, 1)),
          created_at INTEGER NOT NULL,
          cashback_at INTEGER
        );
        CREATE INDEX cashback_orders_by_user ON cashback_orders (user_id, cashback_status, created_at);

        CREATE TABLE withdrawals (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          withdraw_type INTEGER NOT NULL CHECK (withdraw_type IN (1, 2)),
          amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
          status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
          out_bill_no TEXT NOT NULL UNIQUE,
          package_info TEXT NOT NULL DEFAULT '',
          day TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX withdrawals_by_user_day ON withdrawals (user_id, day);
        CREATE INDEX withdrawals_by_user ON withdrawals (user_id, created_at, id);

        CREATE TABLE alipay_accounts (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          identity TEXT NOT NULL,
          name TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: "ledger reminders, automations, recommended apps and help articles",
    // Existing ledgers get no rows in `book_settings` or `book_automations`, so a missing row has
    // to be expected there. The automation with id 1 is inserted with a fixed id that
    // `book_automations` can refer to.
    up(db) {
      // `current_book_id` has to be nullable: with foreign keys on, as `openDatabase` sets them
      // before migrating, SQLite refuses to add a REFERENCES column whose default is not NULL.
      // Deleting the ledger sets it back to null and keeps the user's other settings. The
      // two-column key of `book_automations` allows one row per ledger and automation.
      db.exec(`
        ALTER TABLE user_settings ADD COLUMN current_book_id INTEGER REFERENCES books (id) ON DELETE SET NULL;

        CREATE TABLE book_settings (
          book_id INTEGER PRIMARY KEY REFERENCES books (id) ON DELETE CASCADE,
          notify_enabled INTEGER NOT NULL DEFAULT 0 CHECK (notify_enabled IN (0, 1)),
          notify_time TEXT NOT NULL DEFAULT '19:00'
        );

        CREATE TABLE automations (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          weigh INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO automations (id, title, weigh) VALUES (1, '月度预算超支', 10);

        CREATE TABLE book_automations (
          book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
          automation_id INTEGER NOT NULL REFERENCES automations (id) ON DELETE CASCADE,
          enabled INTEGER NOT NULL DEFAULT 0 CHECK (enabled IN (0, 1)),
          PRIMARY KEY (book_id, automation_id)
        );

        CREATE TABLE app_recommends (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          sub TEXT NOT NULL DEFAULT '',
          icon_url TEXT NOT NULL DEFAULT '',
          emoji TEXT NOT NULL DEFAULT '',
          ios_url TEXT NOT NULL DEFAULT '',
          android_url TEXT NOT NULL DEFAULT '',
          weigh INTEGER NOT NULL DEFAULT 0,
          is_shown INTEGER NOT NULL DEFAULT 1 CHECK (is_shown IN (0, 1))
        );

        CREATE TABLE news (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          title TEXT NOT NULL,
          tags TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          weigh INTEGER NOT NULL DEFAULT 0,
          is_shown INTEGER NOT NULL DEFAULT 1 CHECK (is_shown IN (0, 1)),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX news_by_weigh ON news (is_shown, weigh, id);
      `);
      // The seeds run after the `exec` so that this step's tables exist, and on the same
      // connection, so their rows belong to the step's transaction.
      seedRecommendedApps(db);
      // If this call throws, the tables and the rows of the previous seed are rolled back with it,
      // and the next start runs the step from the beginning.
      seedHelpArticles(db);
    },
  },
  {
    name: "bill counts per ledger, kept by triggers, for the paged list",
    // Existing bills are counted before the triggers exist; from then on the triggers alone keep
    // the totals. A ledger without bills has no row until its first bill, which is why the insert
    // uses ON CONFLICT: the first bill creates the row with 1, later ones add 1. Moving a bill
    // from a ledger with 3 bills to an empty one leaves 2 and 1. An update that writes the same
    // `book_id` again is skipped by the WHEN clause. A ledger that loses its last bill keeps a row
    // with 0.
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
  {
    name: "the Taobao access token a user authorised",
    // The user is the primary key, so there is one token per user and authorising again has to
    // overwrite the row.
    up(db) {
      db.exec(`
        CREATE TABLE taobao_tokens (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          token TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    name: "AI bookkeeping chat messages",
    // Messages go with their user or their ledger, whichever is deleted first.
    up(db) {
      // `bill_record_id` and `asset_id` are plain numbers without a foreign key. Deleting a bill
      // is therefore neither blocked by a message nor reflected in it, and code that follows these
      // ids must cope with a row that is gone. The index ends in `id`, so one user's messages in a
      // ledger can be read in the order they were added.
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
  {
    name: "budgets with per-category budgets, and transfers between asset accounts",
    // Budget amounts may be 0, unlike the amounts of bills and transfers, which must be positive.
    // Transfers refer to accounts without a delete action, so an account with transfers cannot be
    // removed while they exist.
    up(db) {
      // A year budget stores month 0 rather than NULL because SQLite treats NULLs in a UNIQUE
      // constraint as different from each other; with NULL, a ledger could hold several budgets
      // for the same year. With 0, a second row for the same ledger, type and year is refused. A
      // transfer must name two different accounts, and its fee is kept apart from the amount.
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
  {
    name: "scheduled bill plans and the log of their runs",
    // Run times are text of fixed width with the largest unit first, so comparing them as strings
    // also compares them in time; `runDuePlans` and `catchUpPlan` depend on this when they test
    // for due runs. `next_execute_at` is null once a plan has no further run, and
    // `scheduled_bills_due` matches the executor's search by status and due time.
    up(db) {
      // UNIQUE (plan_id, scheduled_at) backs the lookup in `executeRun`: one plan has one log row
      // per run moment. Deleting a bill only clears `bill_id`, so the log row survives, the run is
      // not made again and `runsLogged` still counts it towards the end rule. The log's
      // `amount_cents` has no check above 0 because a failed run is logged with 0.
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
  {
    name: "sessions end after a time without use",
    // The UPDATE is what keeps people signed in: with the default of 0 alone, each existing
    // session would look unused since moment 0 and count as long past the idle limit.
    up(db) {
      // The default is there because SQLite cannot add a NOT NULL column without one; code that
      // opens a session should write the real time itself.
      db.exec(`
        ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE sessions SET last_used_at = created_at;
      `);
    },
  },
  {
    name: "guest sign-ins counted per device and address",
    // One row is kept per sign-in, without a link to `users`, so the count does not shrink when a
    // guest account is deleted.
    up(db) {
      // Device and address are counted separately, hence two indexes. Each ends in `created_at`,
      // so the rows of one device or address within a time window can be counted without reading
      // older ones.
      db.exec(`
        CREATE TABLE guest_logins (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          device TEXT NOT NULL,
          address TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX guest_logins_by_device ON guest_logins (device, created_at);
        CREATE INDEX guest_logins_by_address ON guest_logins (address, created_at);
      `);
    },
  },
  {
    name: "guide videos of the sample shortcuts, the quick-entry shortcut, and link checks on shortcuts",
    // The triggers are created first, so the rows this step writes afterwards are checked by them
    // too. Rows already in the table are not checked until one of the listed columns is updated.
    up(db) {
      // Add links open app pages ("/…") or web pages; guides are web addresses or files under
      // the picture folder ("video/backTap.mp4"), which the server answers as full addresses.
      const link = (column: string) =>
        `(NEW.${column} = '' OR NEW.${column} LIKE 'http://_%' OR NEW.${column} LIKE 'https://_%' OR (NEW.${column} LIKE '/%' AND NEW.${column} NOT LIKE '//%'))`;
      const guide = (column: string) =>
        `(NEW.${column} = '' OR NEW.${column} LIKE 'http://_%' OR NEW.${column} LIKE 'https://_%' OR ` +
        `(NEW.${column} NOT LIKE '/%' AND instr(NEW.${column}, ':') = 0 AND instr(NEW.${column}, '..') = 0))`;
      const links = ["click_path", "click_center_path"];
      // `background_image` is no guide but follows the same rule, as it too may be a web address
      // or a relative path.
      const guides = ["video_url", "touch_guide", "back_tap_guide", "button_guide", "control_guide", "background_image"];
      // SQLite has no BEFORE INSERT OR UPDATE, so each event needs its own triggers. The column
      // list belongs to UPDATE only: changing, say, just `weigh` or `name` does not run the
      // checks.
      for (const [when, columns] of [
        ["INSERT", ""],
        ["UPDATE", ` OF ${[...links, ...guides].join(", ")}`],
      ]) {
        // The triggers fire when any column of their group fails, since the conditions are joined
        // with AND and then negated. RAISE(ABORT) undoes the statement and hands its text to the
        // caller as the error. The event name goes into the trigger name, giving for example
        // "shortcuts_links_insert" and "shortcuts_links_update".
        db.exec(`
          CREATE TRIGGER shortcuts_links_${when.toLowerCase()} BEFORE ${when}${columns} ON shortcuts
          WHEN NOT (${links.map(link).join(" AND ")})
          BEGIN SELECT RAISE(ABORT, '快捷指令的添加链接须为 http(s) 地址或以“/”开头的页面路径'); END;
          CREATE TRIGGER shortcuts_guides_${when.toLowerCase()} BEFORE ${when}${columns} ON shortcuts
          WHEN NOT (${guides.map(guide).join(" AND ")})
          BEGIN SELECT RAISE(ABORT, '快捷指令的教程须为 http(s) 地址或图片目录下的相对路径'); END;
        `);
      }
      // The keys equal the parameter names of both statements below, so the result can be spread
      // straight into `run`; renaming one means renaming it in the SQL as well.
      const guidesOf = (fourth: string) => ({
        video_url: "video/addShortcut.mp4",
        touch_guide: "video/assistiveTouch.mp4",
        back_tap_guide: "video/backTap.mp4",
        button_guide: "video/actionButton.mp4",
        // The fourth trigger card shows this video: the control centre for the quick entry, the home screen for the others.
        control_guide: fourth,
      });
      // All five guide columns are overwritten, whatever they held before. An id that no longer
      // exists changes no row and raises no error.
      const update = db.prepare(
        `UPDATE shortcuts SET video_url = @video_url, touch_guide = @touch_guide, back_tap_guide = @back_tap_guide,
           button_guide = @button_guide, control_guide = @control_guide, updatetime = @updatetime WHERE id = @id`,
      );
      // Again a fixed value, shared by the two updated rows and the new one.
      const updatetime = 1798761600;
      // Row 9 is left out because it opens an app page and runs no shortcut, so it keeps its empty
      // guides.
      for (const id of [1, 2]) update.run({ id, updatetime, ...guidesOf("video/homeScreen.mp4") });
      // The quick-entry shortcut: its install links are the operator's to fill in, as for the others.
      db.prepare(
        `INSERT INTO shortcuts (id, name, subname, icon, short_path, video_url, touch_guide, back_tap_guide, button_guide,
           control_guide, weigh, shortcut_type, shortcut_feature, min_ios_version, minimum_ios_version, minimum_system_version, updatetime)
         VALUES (3, '快捷记账', @subname, 'icon-kuaijiejizhang', @short_path, @video_url, @touch_guide, @back_tap_guide, @button_guide,
           @control_guide, 40, 'imageIntentUI', 'tally', '16.0', '16.0', '16.0', @updatetime)`,
      ).run({
        subname: "添加「快捷记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。",
        short_path: `shortcuts://run-shortcut?name=${encodeURIComponent("Brellu记账·快捷记账")}`,
        updatetime,
        ...guidesOf("video/controlCenter.mp4"),
      });
    },
  },
  {
    name: "bill indexes that hold the listed columns",
    // The old indexes must be dropped first because the new ones take over their names. The
    // leading columns stay in the same order, so queries that searched or sorted by them still
    // can; the added ones are only carried along. A query that reads a `bills` column missing
    // here, such as `created_at`, goes back to visiting the table for each bill. In return, every
    // change to a remark or the images now also rewrites both index entries.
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
];

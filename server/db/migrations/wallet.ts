/*
 * Creates the tables for red packets, wallet entries, saving advice, invites, cashback orders and
 * payouts, and fills in the starting saving advice. Each step's up method works directly on the
 * database handle it receives, and steps depend on one another only through existing tables.
 * activitiesAndWalletEntries alters the table made by redPacketActivities, so it must follow it,
 * and nearly all the other tables hang off users rows that an earlier step has to provide. Many
 * business limits, such as one claim a day or one reward per invited user, are held by keys and
 * unique indexes, so a duplicate write fails in the database itself.
 */
import type { Migration } from "../types";

// Activities and the wallet: red packets, saving strategies, invites and their rewards,
// cashback orders, withdrawals and the Taobao token. Their order is kept by
// the list in index.ts, not here.
export const walletSteps = {
  redPacketActivities: {
    name: "red-packet activities",
    up(db) {
      // An activity may end at the moment it starts, but not before: start 100 with end 100 is
      // accepted, end 99 is refused. The index on activity_end serves lookups that pick activities
      // by whether they are over.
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
  activitiesAndWalletEntries: {
    name: "red-packet rules, reservations and daily draws; saving strategies; invite codes and rewards; wallet entries",
    // The whole schema is created first, then the saving templates and tips are inserted, since
    // their statements can only be prepared once the tables exist.
    up(db) {
      // SQLite needs a non-null default to add a NOT NULL column, so activities already stored get
      // prizes from 10 to 188 cents. A user can claim once per activity and day. The partial index
      // on wallet_entries refuses a second row with the same kind and non-empty ref, which stops
      // one event being booked twice, while rows with ref '' may repeat. users_invite_code
      // likewise lets many users have no code. invitee_id as primary key means a user can be
      // rewarded as an invitee only once.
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
      // The id is left to SQLite, so the items have to learn it from the result of this insert.
      const template = db.prepare("INSERT INTO saving_templates (name, summary, icon, weigh) VALUES (?, ?, ?, ?)");
      const templateItem = db.prepare("INSERT INTO saving_template_items (template_id, content, sort) VALUES (?, ?, ?)");
      // Each tuple holds name, summary, icon and item texts, in the order the destructuring below
      // expects. The first three are plain strings, so the compiler would not notice two of them
      // swapped.
      const plans: Array<[string, string, string, string[]]> = [
        ["佛系省钱法", "不刻意节省，只把最容易省下的几笔先省下来", "wallet", ["每周两天自带午饭", "外卖改成自己做一顿", "非必需品先放购物车 48 小时"]],
        ["稳稳攒钱法", "工资到账先存一笔，剩下的再安排生活", "saving", ["工资到账当天先存 10%", "每月固定一天复盘账单", "大额支出提前一个月计划"]],
        ["专注目标法", "为一个具体目标攒钱，每一笔都算数", "target", ["写下目标金额和日期", "每周记录一次进度", "省下的小钱立刻转进目标账户"]],
      ];
      // The position in the list becomes weigh, counted from 1: the three plans get 1, 2 and 3.
      // Reordering the array therefore changes the stored weights.
      plans.forEach(([name, summary, icon, items], index) => {
        // The parent goes in first because template_id must refer to an existing row.
        // lastInsertRowid can be typed as a number or a bigint, and Number gives the item inserts
        // one plain type.
        const id = Number(template.run(name, summary, icon, index + 1).lastInsertRowid);
        // sort also starts at 1, apart from the column default of 0, so a plan's three items are
        // stored as 1, 2 and 3.
        items.forEach((content, sort) => templateItem.run(id, content, sort + 1));
      });
      const tip = db.prepare("INSERT INTO saving_tips (name, icon, weigh) VALUES (?, ?, ?)");
      const tipItem = db.prepare("INSERT INTO saving_tip_items (tip_id, content, sort) VALUES (?, ?, ?)");
      // Tips have no summary column, so these tuples have three parts where the plans have four.
      const tips: Array<[string, string, string[]]> = [
        ["餐饮", "food", ["自带水杯", "晚市采购更划算"]],
        ["购物", "shopping", ["比价再下单", "闲置先转卖"]],
        ["交通", "transport", ["短途骑行", "通勤看月卡"]],
        ["订阅", "subscription", ["每季度清一次订阅", "会员家庭共享"]],
      ];
      // The same parent-then-items pattern as for the plans: four tips get weigh 1 to 4, and their
      // two items each make eight rows in saving_tip_items.
      tips.forEach(([name, icon, items], index) => {
        const id = Number(tip.run(name, icon, index + 1).lastInsertRowid);
        items.forEach((content, sort) => tipItem.run(id, content, sort + 1));
      });
    },
  },
  ordersAndWithdrawals: {
    name: "cashback orders, withdrawals and payout accounts",
    up(db) {
      // An order may carry zero cashback, but a withdrawal must be above zero. cashback_at is the
      // only nullable column of an order, so it can stay empty while the order is recorded.
      // out_bill_no is unique, so reusing a number fails instead of storing a second withdrawal.
      // One withdrawals index finds a user's rows for a given day, the other lists them by time
      // with id settling ties. alipay_accounts holds one row per user, so a changed account has to
      // overwrite it.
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
  taobaoTokens: {
    name: "the Taobao access token a user authorised",
    up(db) {
      // With user_id as the key, a user has at most one token: authorising again must update the
      // row, as a plain second insert would fail. While foreign keys are enforced, the token goes
      // when the user is deleted.
      db.exec(`
        CREATE TABLE taobao_tokens (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          token TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
      `);
    },
  },
} satisfies Record<string, Migration>;

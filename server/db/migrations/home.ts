/*
 * Defines schema steps as objects pairing a name with an up method, which runs its SQL
 * synchronously on the database handle passed in. The steps share no variables and meet only
 * through the tables they leave behind. guideVideos builds on shortcuts: it adds triggers to that
 * table, updates rows 1 and 2 and inserts row 3, so it has to run later. remindersAndFindContent
 * needs books and user_settings from other areas. The closing satisfies checks each step against
 * Migration yet keeps the exact keys, so a misspelt step name in the ordered list fails to
 * compile.
 */
import type { Migration } from "../types";
import { seedHelpArticles, seedRecommendedApps } from "../seeds/findContent";

// What the app shows around the books: home banners and notices, iOS shortcuts and their
// guides, ledger reminders, and the find tab's apps and help articles. Their order is kept by
// the list in index.ts, not here.
export const homeSteps = {
  bannersAndNotices: {
    name: "home page banners and notices",
    up(db) {
      // Rows are active unless stated otherwise, and the CHECK refuses any is_active other than 0
      // or 1. image, content and created_at have no default, so an insert that leaves one out
      // fails. AUTOINCREMENT keeps the id of a deleted row from being handed out again.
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
  shortcuts: {
    name: "iOS shortcuts offered to the guide pages and the native side",
    up(db) {
      // The id has no AUTOINCREMENT because the seed rows choose their own ids. Optional texts
      // default to '' instead of NULL, and the checks added by guideVideos accept '' as "not set".
      // deletetime is the one column that may be NULL.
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
      // Encoding keeps characters such as "&", "#" or a space from cutting the name short in the
      // query, and turns Chinese text into percent-encoded UTF-8: "语" becomes "%E8%AF%AD". The
      // decoded name must match the installed shortcut exactly.
      const runShortcut = (name: string) => `shortcuts://run-shortcut?name=${encodeURIComponent(name)}`;
      // A constant, not a clock reading, so every database gets identical rows from this step.
      // guideVideos writes a larger value when it changes the rows.
      const updatetime = 1767225600;
      // The ids are fixed because guideVideos later updates 1 and 2 by id and inserts 3, so that
      // id has to stay free until then.
      for (const row of [
        { id: 1, name: "语音记账", subname: "说一句话，自动记一笔", icon: "icon-yuyin", click_path: "", short_path: runShortcut("Brellu记账·语音记账"), weigh: 30, shortcut_type: "aiVoice", shortcut_feature: "voice", min_ios_version: "16.0" },
        { id: 2, name: "截图记账", subname: "截屏识别账单，自动入账", icon: "icon-jietu", click_path: "", short_path: runShortcut("Brellu记账·截图记账"), weigh: 20, shortcut_type: "imageIntentUI", shortcut_feature: "image", min_ios_version: "16.0" },
        { id: 9, name: "桌面小组件", subname: "把记一笔放到桌面上", icon: "icon-xiaozujian", click_path: "/pageActivity/widgets", short_path: "", weigh: 10, shortcut_type: "", shortcut_feature: "", min_ios_version: "" },
      ]) {
        // The spread adds the shared updatetime to the row's own fields. One min_ios_version value
        // fills three columns, so '16.0' on row 1 lands in min_ios_version, minimum_ios_version
        // and minimum_system_version alike.
        insert.run({ ...row, updatetime });
      }
    },
  },
  remindersAndFindContent: {
    name: "ledger reminders, automations, recommended apps and help articles",
    up(db) {
      // user_settings must already exist for the ALTER, and its existing rows start with a NULL
      // current_book_id. While foreign keys are enforced, deleting a book clears that pointer but
      // removes the book's settings and automation rows. The composite key allows one row per book
      // and automation. news_by_weigh lets a query for shown articles ordered by weigh and id read
      // them without a separate sort.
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
      // Both seeders come after the exec because the tables for apps and articles do not exist
      // before it. Editing their content changes only databases that have yet to reach this step.
      seedRecommendedApps(db);
      seedHelpArticles(db);
    },
  },
  guideVideos: {
    name: "guide videos of the sample shortcuts, the quick-entry shortcut, and link checks on shortcuts",
    // The triggers are created before the sample rows are written, so this step's own data passes
    // through the same checks as later writes. Rows already stored are not checked until an update
    // names one of the guarded columns.
    up(db) {
      // Add links open app pages ("/…") or web pages; guides are web addresses or files under
      // the picture folder ("video/backTap.mp4"), which the server answers as full addresses.
      const link = (column: string) =>
        `(NEW.${column} = '' OR NEW.${column} LIKE 'http://_%' OR NEW.${column} LIKE 'https://_%' OR (NEW.${column} LIKE '/%' AND NEW.${column} NOT LIKE '//%'))`;
      const guide = (column: string) =>
        `(NEW.${column} = '' OR NEW.${column} LIKE 'http://_%' OR NEW.${column} LIKE 'https://_%' OR ` +
        `(NEW.${column} NOT LIKE '/%' AND instr(NEW.${column}, ':') = 0 AND instr(NEW.${column}, '..') = 0))`;
      const links = ["click_path", "click_center_path"];
      const guides = ["video_url", "touch_guide", "back_tap_guide", "button_guide", "control_guide", "background_image"];
      // An INSERT trigger takes no column list, hence the empty string. The UPDATE triggers list
      // the guarded columns, so a statement that sets only weigh or updatetime does not fire them.
      for (const [when, columns] of [
        ["INSERT", ""],
        ["UPDATE", ` OF ${[...links, ...guides].join(", ")}`],
      ]) {
        // Each round creates two triggers, one for links and one for guides, so that the error
        // text tells which rule was broken. A single failing column makes the joined condition
        // false, and RAISE(ABORT) then undoes the whole statement.
        db.exec(`
          CREATE TRIGGER shortcuts_links_${when.toLowerCase()} BEFORE ${when}${columns} ON shortcuts
          WHEN NOT (${links.map(link).join(" AND ")})
          BEGIN SELECT RAISE(ABORT, '快捷指令的添加链接须为 http(s) 地址或以“/”开头的页面路径'); END;
          CREATE TRIGGER shortcuts_guides_${when.toLowerCase()} BEFORE ${when}${columns} ON shortcuts
          WHEN NOT (${guides.map(guide).join(" AND ")})
          BEGIN SELECT RAISE(ABORT, '快捷指令的教程须为 http(s) 地址或图片目录下的相对路径'); END;
        `);
      }
      // The keys equal the named parameters of both the UPDATE and the INSERT below, so one spread
      // serves either statement. Renaming a key means renaming it in both.
      const guidesOf = (fourth: string) => ({
        video_url: "video/addShortcut.mp4",
        touch_guide: "video/assistiveTouch.mp4",
        back_tap_guide: "video/backTap.mp4",
        button_guide: "video/actionButton.mp4",
        // The fourth trigger card shows this video: the control centre for the quick entry, the home screen for the others.
        control_guide: fourth,
      });
      // Replaces whatever guide values the row held. If the id no longer exists, nothing changes
      // and no row is created.
      const update = db.prepare(
        `UPDATE shortcuts SET video_url = @video_url, touch_guide = @touch_guide, back_tap_guide = @back_tap_guide,
           button_guide = @button_guide, control_guide = @control_guide, updatetime = @updatetime WHERE id = @id`,
      );
      const updatetime = 1798761600;
      // Row 9, the widget entry, is left out and keeps its empty guides.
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
} satisfies Record<string, Migration>;

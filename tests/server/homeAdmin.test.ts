/*
 * Checks the upkeep of banners and notices from two sides. The first group calls the functions
 * directly on a running server's database and reads the result back through home/banner. The
 * second runs the command as a separate process on a data folder and only at the end starts a
 * server there, which proves that both work on the same stored data.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { projectRoot } from "../../server/config";
import { addBanner, addNotice, listBanners, listNotices, switchOffBanner, switchOffNotice, type BannerInput } from "../../server/home/homeContent";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("banners and notices kept by the operator", () => {
  it("an added banner and notice reach the home page in weight order until switched off", async () => {
    const server = await startTestServer();
    const db = server.app.db;
    addBanner(db, { image: "/image/zqt/b1.png", title: "预算", path: "/pageHome/budget" }, 0);
    // No title is given here and no iosPath above; both come back as empty strings, not as missing
    // fields.
    addBanner(db, { image: "https://cdn.example/b2.png", path: "/pageHome/kalendar", iosPath: "/pageHome/bill", weigh: 5 }, 0);
    // The spaces around the text are trimmed before storing, as the replies below show it without
    // them.
    addNotice(db, "  记账满7天送会员 ", 0, 0);
    addNotice(db, "新版本已上线", 2, 0);

    expect((await server.get("home/banner")).data).toEqual({
      bannerList: [
        { id: 2, title: "", image: "https://cdn.example/b2.png", path: "/pageHome/kalendar", ios_path: "/pageHome/bill" },
        { id: 1, title: "预算", image: "/image/zqt/b1.png", path: "/pageHome/budget", ios_path: "" },
      ],
      announcement: [
        { id: 2, content: "新版本已上线" },
        { id: 1, content: "记账满7天送会员" },
      ],
      redpackRecordList: [],
    });

    // Id 2 is the heavier banner, so the lighter one has to move up to first place.
    switchOffBanner(db, 2);
    switchOffNotice(db, 2);
    expect((await server.get("home/banner")).data).toEqual({
      bannerList: [{ id: 1, title: "预算", image: "/image/zqt/b1.png", path: "/pageHome/budget", ios_path: "" }],
      announcement: [{ id: 1, content: "记账满7天送会员" }],
      redpackRecordList: [],
    });
    // Switching off keeps the row: the operator's lists still hold it with is_active 0, and run by
    // id where the home page runs by weight.
    expect(listBanners(db).map((row) => [row.id, row.is_active])).toEqual([[1, 1], [2, 0]]);
    expect(listNotices(db).map((row) => [row.id, row.is_active])).toEqual([[1, 1], [2, 0]]);
  });

  // The rows cover the picture address, title, link and weight in turn; apart from the field under
  // test the input is acceptable, so the message names the real cause.
  it.each<[string, BannerInput, string]>([
    ["no picture", { image: "  " }, "图片地址不正确"],
    ["a script address", { image: "javascript:alert(1)" }, "图片地址不正确"],
    ["a picture address with a space", { image: "/image/a b.png" }, "图片地址不正确"],
    ["a long title", { image: "/a.png", title: "标".repeat(51) }, "标题过长"],
    ["a link with a space", { image: "/a.png", path: "/pageHome/budget x" }, "跳转地址不正确"],
    ["a fractional weight", { image: "/a.png", weigh: 1.5 }, "排序权重需为整数"],
    ["an unreadable weight", { image: "/a.png", weigh: Number.NaN }, "排序权重需为整数"],
  ])("refuses a banner with %s", async (_, input, msg) => {
    const server = await startTestServer();
    // addBanner throws synchronously, so the call is wrapped in a function; toThrow with a string
    // accepts a message that contains it.
    expect(() => addBanner(server.app.db, input, 0)).toThrow(msg);
    expect(listBanners(server.app.db)).toEqual([]);
  });

  // A text of nothing but spaces and a line break counts as empty, and 501 characters are too
  // many.
  it.each([
    ["", "请输入公告内容"],
    [" \n ", "请输入公告内容"],
    ["告".repeat(501), "公告内容过长"],
  ])("refuses the notice %j", async (content, msg) => {
    const server = await startTestServer();
    expect(() => addNotice(server.app.db, content, 0, 0)).toThrow(msg);
    expect(listNotices(server.app.db)).toEqual([]);
  });

  it("switches off only a banner or notice that is there and on", async () => {
    const server = await startTestServer();
    const db = server.app.db;
    expect(() => switchOffBanner(db, 1)).toThrow("横幅不存在");
    expect(() => switchOffNotice(db, 0)).toThrow("公告不存在");
    addNotice(db, "通知", 0, 0);
    switchOffNotice(db, 1);
    // A notice that is already off gets another message than one that does not exist.
    expect(() => switchOffNotice(db, 1)).toThrow("该公告已下线");
  });
});

describe("npm run home", () => {
  // These folders are made by the test itself, so closeTestServers does not know them and they
  // need their own removal.
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  // Blocks until the command ends. Each call is a new process, so what one call leaves for the
  // next can only pass through the data folder.
  const home = (dataDir: string, ...args: string[]) =>
    spawnSync(path.join(projectRoot, "node_modules/.bin/tsx"), ["server/home/homeAdmin.ts", ...args], {
      cwd: projectRoot,
      env: { ...process.env, BRELLU_DATA_DIR: dataDir },
      encoding: "utf8",
      timeout: 20000,
    });

  // Ten processes start one after another, which is why the test has its own limit of 60 seconds.
  it("adds, lists and switches off banners and notices in the server's data folder", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-home-"));
    dirs.push(dir);
    const dataDir = path.join(dir, "data");
    // Only the parent folder exists at this point, so the command must cope with a data folder
    // that is not there yet.
    expect(home(dataDir, "banner", "list").stdout).toBe("no banners\n");
    expect(home(dataDir, "banner", "add", "/image/zqt/b1.png", "--title", "预算", "--path", "/pageHome/budget", "--weigh", "3").stdout).toBe("banner 1 is on\n");
    expect(home(dataDir, "notice", "add", "记账满7天送会员").stdout).toBe("notice 1 is on\n");
    expect(home(dataDir, "notice", "add", "旧公告").stdout).toBe("notice 2 is on\n");
    expect(home(dataDir, "notice", "off", "2").stdout).toBe("notice 2 is off\n");
    expect(home(dataDir, "banner", "list").stdout).toBe("1  on   weigh 3  /image/zqt/b1.png  path /pageHome/budget  预算\n");
    expect(home(dataDir, "notice", "list").stdout).toBe("1  on   weigh 0  记账满7天送会员\n2  off  weigh 0  旧公告\n");

    // Refused content ends with status 1 and the message on stderr, while the unknown action
    // "remove" below ends with status 2.
    const refused = home(dataDir, "banner", "add", "javascript:alert(1)");
    expect([refused.status, refused.stderr.trim()]).toEqual([1, "图片地址不正确"]);
    expect(home(dataDir, "notice", "off", "2").stderr.trim()).toBe("该公告已下线");
    expect(home(dataDir, "banner", "remove", "1").status).toBe(2);

    // The server opens the folder the command wrote to; notice 2 was switched off there and must
    // be absent from the reply.
    const server = await startTestServer({ dataDir });
    expect((await server.get("home/banner")).data).toEqual({
      bannerList: [{ id: 1, title: "预算", image: "/image/zqt/b1.png", path: "/pageHome/budget", ios_path: "" }],
      announcement: [{ id: 1, content: "记账满7天送会员" }],
      redpackRecordList: [],
    });
  }, 60000);
});

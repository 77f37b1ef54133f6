/*
 * Checks the home/banner reply of a server whose tables are empty or filled directly with SQL. The
 * direct inserts let a test set weight and active flag freely, and the reply is compared whole, so
 * an extra field would fail it too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("home/banner", () => {
  it("a fresh server has no banners and no notice", async () => {
    const server = await startTestServer();
    expect(await server.get("home/banner")).toEqual({ code: 200, msg: "ok", data: { bannerList: [], announcement: [], redpackRecordList: [] } });
  });

  it("lists the active banners and notices by weight, leaving out switched-off ones", async () => {
    const server = await startTestServer();
    const banner = server.app.db.prepare("INSERT INTO home_banners (title, image, path, ios_path, weigh, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)");
    banner.run("预算", "/image/zqt/b1.png", "/pageHome/budget", "", 1, 1);
    // Inserted second but weighing 5 against 1, so it must come first; insertion order would fail
    // the test.
    banner.run("日历", "/image/zqt/b2.png", "/pageHome/kalendar", "/pageHome/bill", 5, 1);
    // The switched-off row is the heaviest, so a reply that ignored is_active would show it at the
    // top.
    banner.run("下线", "/image/zqt/b3.png", "/pageHome/bill", "", 9, 0);
    const notice = server.app.db.prepare("INSERT INTO home_notices (content, weigh, is_active, created_at) VALUES (?, ?, ?, 0)");
    notice.run("记账满7天送会员", 0, 1);
    notice.run("已结束的活动", 3, 0);

    const { data } = await server.get("home/banner", { token: await server.guestToken() });
    expect(data).toEqual({
      bannerList: [
        { id: 2, title: "日历", image: "/image/zqt/b2.png", path: "/pageHome/kalendar", ios_path: "/pageHome/bill" },
        { id: 1, title: "预算", image: "/image/zqt/b1.png", path: "/pageHome/budget", ios_path: "" },
      ],
      announcement: [{ id: 1, content: "记账满7天送会员" }],
      redpackRecordList: [],
    });
  });
});

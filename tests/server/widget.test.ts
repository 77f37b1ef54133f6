/*
 * Checks which shortcuts `widget/shortcut` lists, in what order and with which links, and which
 * links the database accepts for them. The rows are already there when a server starts: the tests
 * change them with SQL on `server.app.db` and read the outcome through the endpoint.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("widget/shortcut", () => {
  it("lists the shortcuts by weight to a signed-out phone, the widget entry last", async () => {
    const server = await startTestServer();
    // Sends no token, since a signed-out phone may ask too. The host given here must reappear at
    // the start of the media addresses expected below.
    const reply = await server.get("widget/shortcut", {}, { host: "127.0.0.1:9999" });
    expect(reply.code).toBe(200);
    const list = (reply.data as { list: Array<Record<string, unknown>> }).list;
    // Ids 3, 1, 2, 9 match weights 40, 30, 20, 10, so sorting by id would fail this.
    expect(list.map((item) => [item.id, item.name, item.weigh])).toEqual([
      [3, "快捷记账", 40],
      [1, "语音记账", 30],
      [2, "截图记账", 20],
      [9, "桌面小组件", 10],
    ]);
    expect(list[0]).toMatchObject({
      subname: "添加「快捷记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。",
      icon: "icon-kuaijiejizhang",
      click_path: "",
      click_center_path: "",
      video_url: "http://127.0.0.1:9999/image/zqt/video/addShortcut.mp4",
      touch_guide: "http://127.0.0.1:9999/image/zqt/video/assistiveTouch.mp4",
      back_tap_guide: "http://127.0.0.1:9999/image/zqt/video/backTap.mp4",
      button_guide: "http://127.0.0.1:9999/image/zqt/video/actionButton.mp4",
      control_guide: "http://127.0.0.1:9999/image/zqt/video/controlCenter.mp4",
    });
    expect(list[1]).toMatchObject({
      shortcut_type: "aiVoice",
      min_ios_version: "16.0",
      short_path: "shortcuts://run-shortcut?name=Brellu%E8%AE%B0%E8%B4%A6%C2%B7%E8%AF%AD%E9%9F%B3%E8%AE%B0%E8%B4%A6",
      deletetime: null,
    });
    expect(list[1].control_guide).toBe("http://127.0.0.1:9999/image/zqt/video/homeScreen.mp4");
    expect(list[3]).toMatchObject({ click_path: "/pageActivity/widgets", short_path: "", video_url: "" });
  });

  it("leaves out a deleted shortcut and follows a changed weight", async () => {
    const server = await startTestServer();
    // Setting a deletion time is enough to hide a row; live ones have null. Id 9 then rises from
    // 10 to 50, above id 3 with 40, which gives 9, 3, 2.
    server.app.db.prepare("UPDATE shortcuts SET deletetime = 1767300000 WHERE id = 1").run();
    server.app.db.prepare("UPDATE shortcuts SET weigh = 50 WHERE id = 9").run();
    const token = await server.guestToken();
    const reply = await server.get("widget/shortcut", { token });
    expect((reply.data as { list: Array<{ id: number }> }).list.map((item) => item.id)).toEqual([9, 3, 2]);
  });

  it("keeps an operator's full addresses and refuses links that are neither web addresses nor app pages", async () => {
    const server = await startTestServer();
    // Returns a function instead of running the update, because `toThrow` has to make the call
    // itself; the accepted values are run at once by the extra `()`. The column name is put into
    // the text since SQL parameters can stand for values only.
    const set = (column: string, value: string) => () => server.app.db.prepare(`UPDATE shortcuts SET ${column} = ? WHERE id = 3`).run(value);
    set("click_path", "HTTPS://www.icloud.com/shortcuts/abc")();
    set("click_center_path", "https://www.icloud.com/shortcuts/centre")();
    set("touch_guide", "https://cdn.example.com/touch.mp4")();
    set("click_path", "/pageActivity/widgets")();
    expect(set("click_path", "javascript:alert(1)")).toThrow("快捷指令的添加链接须为 http(s) 地址或以“/”开头的页面路径");
    // Starts with a slash like an app page, but two slashes make it an address on another host.
    expect(set("click_center_path", "//evil.example/x")).toThrow("添加链接");
    expect(set("back_tap_guide", "../../secret.mp4")).toThrow("快捷指令的教程须为 http(s) 地址或图片目录下的相对路径");
    expect(set("video_url", "file:///etc/passwd")).toThrow("教程");
    // New rows have to obey the same rule as updates.
    expect(() =>
      server.app.db.prepare("INSERT INTO shortcuts (id, name, click_path, updatetime) VALUES (20, 'x', 'shortcuts://run', 1)").run(),
    ).toThrow("添加链接");
    // Id 3 has the highest weight and so comes first. It must hold the last accepted values,
    // untouched by the refused updates.
    const list = ((await server.get("widget/shortcut")).data as { list: Array<Record<string, unknown>> }).list;
    expect(list[0]).toMatchObject({
      click_path: "/pageActivity/widgets",
      click_center_path: "https://www.icloud.com/shortcuts/centre",
      touch_guide: "https://cdn.example.com/touch.mp4",
    });
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("widget/shortcut", () => {
  it("lists the shortcuts by weight to a signed-out phone, the widget entry last", async () => {
    const server = await startTestServer();
    const reply = await server.get("widget/shortcut");
    expect(reply.code).toBe(200);
    const list = (reply.data as { list: Array<Record<string, unknown>> }).list;
    expect(list.map((item) => [item.id, item.name, item.weigh])).toEqual([
      [1, "语音记账", 30],
      [2, "截图记账", 20],
      [9, "桌面小组件", 10],
    ]);
    expect(list[0]).toMatchObject({
      shortcut_type: "aiVoice",
      min_ios_version: "16.0",
      short_path: "shortcuts://run-shortcut?name=Brellu%E8%AE%B0%E8%B4%A6%C2%B7%E8%AF%AD%E9%9F%B3%E8%AE%B0%E8%B4%A6",
      deletetime: null,
    });
    expect(list[2]).toMatchObject({ click_path: "/pageActivity/widgets", short_path: "" });
  });

  it("leaves out a deleted shortcut and follows a changed weight", async () => {
    const server = await startTestServer();
    server.app.db.prepare("UPDATE shortcuts SET deletetime = 1767300000 WHERE id = 1").run();
    server.app.db.prepare("UPDATE shortcuts SET weigh = 50 WHERE id = 9").run();
    const token = await server.guestToken();
    const reply = await server.get("widget/shortcut", { token });
    expect((reply.data as { list: Array<{ id: number }> }).list.map((item) => item.id)).toEqual([9, 2]);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

const HOUR = 3600 * 1000;

function addActivity(server: TestServer, title: string, start: number, end: number): number {
  const result = server.app.db
    .prepare("INSERT INTO redpack_activities (title, remark, activity_start, activity_end, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(title, `${title}说明`, start, end, server.clock.now);
  return Number(result.lastInsertRowid);
}

describe("redpack/preview", () => {
  it("with no activity kept, answers closed with the saving-strategies title, signed in or not", async () => {
    const server = await startTestServer();
    const closed = {
      id: null,
      is_closed: true,
      is_start: 0,
      title: "省钱攻略",
      remark: "",
      activity_start: "",
      activity_end: "",
      content: "当前没有进行中的红包活动，先看看省钱攻略吧",
    };
    expect(await server.post("redpack/preview")).toEqual({ code: 200, msg: "ok", data: closed });
    expect((await server.post("redpack/preview", { token: await server.guestToken() })).data).toEqual(closed);
  });

  it.each([
    ["announced", 2 * HOUR, 5 * HOUR, 0],
    ["running", -HOUR, 5 * HOUR, 1],
    ["on its last moment", -2 * HOUR, 0, 1],
  ])("an activity %s is open and says whether it started", async (_label, startOffset, endOffset, isStart) => {
    const server = await startTestServer();
    const now = server.clock.now;
    const end = now + endOffset;
    const id = addActivity(server, "新春红包", now + startOffset, end);
    const reply = await server.post("redpack/preview");
    expect(reply.data).toEqual({
      id,
      is_closed: false,
      is_start: isStart,
      title: "新春红包",
      remark: "新春红包说明",
      activity_start: now + startOffset,
      activity_end: end,
      content: "",
    });
  });

  it("once every activity is over, answers closed under the last one's title", async () => {
    const server = await startTestServer();
    const now = server.clock.now;
    addActivity(server, "早期活动", now - 10 * HOUR, now - 8 * HOUR);
    const last = addActivity(server, "攒钱挑战", now - 5 * HOUR, now - 1);
    expect(await server.post("redpack/preview")).toMatchObject({ code: 200, data: { id: last, is_closed: true, title: "攒钱挑战" } });
  });
});

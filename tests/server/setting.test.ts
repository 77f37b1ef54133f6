import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("setting/index and setting/save: the month start day", () => {
  it("starts at 1, keeps a saved day per user and names the first ledger as current", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    const books = (await server.get("book/getList", { token })).data as Array<{ id: number }>;

    expect((await server.get("setting/index", { token })).data).toMatchObject({
      month_start_day: 1,
      current_ledger_id: books[0].id,
      current_ledger: { id: books[0].id },
    });
    expect(await server.post("setting/save", { token, month_start_day: "28" })).toMatchObject({ code: 200 });
    expect((await server.get("setting/index", { token })).data).toMatchObject({ month_start_day: 28 });
    expect((await server.get("setting/index", { token: other })).data).toMatchObject({ month_start_day: 1 });
  });

  it.each(["0", "29", "31", "", "2.5", "-1", "abc", "1e1"])("refuses the day %j and keeps the saved one", async (day) => {
    const server = await startTestServer();
    const token = await server.guestToken();
    await server.post("setting/save", { token, month_start_day: "15" });
    expect(await server.post("setting/save", { token, month_start_day: day })).toEqual({ code: 0, msg: "预算起始日须为每月1号到28号", data: null });
    expect((await server.get("setting/index", { token })).data).toMatchObject({ month_start_day: 15 });
  });

  it("refuses a save with nothing to save, another user's ledger, and a missing session", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    const otherBook = ((await server.get("book/getList", { token: other })).data as Array<{ id: number }>)[0].id;
    expect(await server.post("setting/save", { token })).toMatchObject({ code: 0, msg: "没有要保存的设置" });
    expect(await server.get("setting/index", { token, current_ledger_id: String(otherBook) })).toMatchObject({ code: 0, msg: "账本不存在" });
    expect(await server.post("setting/save", { month_start_day: "3" })).toMatchObject({ code: 401 });
  });
});

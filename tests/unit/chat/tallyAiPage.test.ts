/*
 * Mounts the chat page and follows it through loading history, sending text and voice, and acting
 * on bill cards. Each test passes open a table of replies by path; open stores the ledger id,
 * installs the fake server and mounts the page, which loads its history at once. The tests then
 * call the page's own methods and compare its list and flags with the logged requests, toasts and
 * navigations. Replies arrive through promises, so a flush has to come between an action and its
 * result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import TallyAi from "@/pageTally/tallyAi.vue";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";
import type { ChatMessage } from "@/utils/chat/chatMessages";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "").split("?")[0];
const sent = (path: string) => fake.state.requests.filter((request) => pathOf(request.url) === path);

/**
 * Names just the members the tests reach for. The instance is cast to it through unknown, so the
 * compiler doesn't check that the page really has them.
 */
type Page = {
  list: ChatMessage[];
  chat_id: unknown;
  hasMoreHistory: boolean;
  isSend: boolean;
  msg: string;
  loadingText: string;
  send(text?: string): void;
  onRefresh(): void;
  onPulling(event: unknown): void;
  billEditFn(card: ChatMessage): void;
  imDeleteFun(card: ChatMessage, index: number): void;
  appendVoiceMessage(path: string, data: unknown): void;
};

function open(handlers: Record<string, (request: FakeRequest) => FakeReply | "pending">) {
  // Both storage and request handler must be ready before mounting, because the page asks for its
  // history without further prompting. Stored values are JSON text, hence the stringify.
  fake.state.storage.set("bookId", JSON.stringify("7"));
  fake.state.requestHandler = (request) => {
    const handler = handlers[pathOf(request.url)];
    // Paths without an entry get a successful reply with null data, so side requests don't disturb
    // a test.
    return handler ? handler(request) : reply(200, null, "ok");
  };
  const mounted = mountPage(TallyAi, { global: { stubs: { "uni-header": true, "uni-list": true, "uni-bankList": true } } });
  return { mounted, vm: mounted.vm as unknown as Page };
}

const greeting = { id: 1, sender_type: 2, message_type: 0, message: "", is_deleted: 0 };

// Runs after a failed test as well, so fake timers can't leak into the tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("the chat's history", () => {
  it("loads the newest page with the cursor null; an empty cursor leaves no pull", async () => {
    const { vm } = open({ "chatai/lists": () => reply(200, { list: [greeting], last_chat_id: "" }) });
    await flushPromises();
    expect(sent("chatai/lists")[0].data).toMatchObject({ book_id: "7", limit: 20, chat_id: "" });
    expect(vm.list).toEqual([greeting]);
    expect(vm.hasMoreHistory).toBe(false);
  });

  it("puts an older page in front, and an empty one says 没有更多了 and ends the pulls", async () => {
    vi.useFakeTimers();
    // Each request takes the next page off the front. The order of this array is thus the order in
    // which the pulls are answered.
    const pages = [
      { list: [{ id: 30, sender_type: 1, message_type: 1, message: "新" }], last_chat_id: 30 },
      { list: [{ id: 20, sender_type: 1, message_type: 1, message: "旧" }], last_chat_id: 20 },
      { list: [], last_chat_id: "" },
    ];
    const { vm } = open({ "chatai/lists": () => reply(200, pages.shift()) });
    // Moves the fake clock by nothing but lets pending promises settle, so the reply arrives while
    // later timers remain unfired.
    await vi.advanceTimersByTimeAsync(0);
    vm.onPulling({ detail: { dy: 20 } });
    expect(vm.loadingText).toBe("下拉加载更多~");
    vm.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // The cursor 30 comes from the first page's last_chat_id and marks where the older page
    // begins.
    expect(sent("chatai/lists")[1].data).toMatchObject({ chat_id: 30 });
    expect(vm.list.map((m) => m.message)).toEqual(["旧", "新"]);
    expect(vm.loadingText).toBe("加载成功");
    vm.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["没有更多了"]);
    // The flag outlasts the empty reply and falls only after a delay, here within 200 ms. Checking
    // it both before and after the wait keeps that delay in place.
    expect(vm.hasMoreHistory).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.hasMoreHistory).toBe(false);
    // With no history left, a pull must be ignored. The count stays at the three requests already
    // made.
    vm.onRefresh();
    expect(sent("chatai/lists").length).toBe(3);
  });
});

describe("sending", () => {
  it("sends the text with the ledger and chip 0's account, appends the answers, and clears the indicator", async () => {
    // One sentence can yield several bills, so the reply is an array and each card has to become
    // its own row.
    const cards = [
      { id: 3, sender_type: 2, message_type: 4, bill_record_id: 15, message: { id: 15, amount: "25.00" } },
      { id: 4, sender_type: 2, message_type: 4, bill_record_id: 16, message: { id: 16, amount: "12.00" } },
    ];
    const { vm } = open({ "chatai/lists": () => reply(200, { list: [greeting], last_chat_id: "" }), "chatai/send": () => reply(200, cards) });
    await flushPromises();
    vm.msg = "午饭25，奶茶12";
    vm.send();
    // Checked before any flush: the indicator goes on and the input is emptied in the same tick,
    // without waiting for the server.
    expect(vm.isSend).toBe(true);
    expect(vm.msg).toBe("");
    await flushPromises();
    expect(sent("chatai/send")[0].data).toMatchObject({ book_id: "7", asset_id: "0", message: "午饭25，奶茶12", message_type: 1 });
    // The greeting is type 0, the user's text 1 and the two cards 4. The sent message must stand
    // before its answers.
    expect(vm.list.map((m) => m.message_type)).toEqual([0, 1, 4, 4]);
    expect(vm.isSend).toBe(false);
  });

  it("a refused send shows the server's words, keeps the message and clears the indicator", async () => {
    const { vm } = open({ "chatai/lists": () => reply(200, { list: [], last_chat_id: "" }), "chatai/send": () => reply(0, null, "图片识别服务未配置") });
    await flushPromises();
    vm.send("午饭25");
    await flushPromises();
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["图片识别服务未配置"]);
    // The user's message stays in the list although the server refused it, and the indicator goes
    // out so that another attempt is possible.
    expect(vm.list.map((m) => m.message)).toEqual(["午饭25"]);
    expect(vm.isSend).toBe(false);
  });

  it("sends the uploaded voice message itself, not a text typed meanwhile", async () => {
    // Holds the resolver of the upload so the test decides when it ends. The empty function is a
    // placeholder until the upload handler runs.
    let release: (value: FakeReply) => void = () => undefined;
    fake.state.uploadHandler = () => new Promise((resolve) => (release = resolve));
    const { vm } = open({ "chatai/lists": () => reply(200, { list: [], last_chat_id: "" }), "chatai/send": () => reply(200, { id: 9, sender_type: 2, message_type: 1, message: "好" }) });
    await flushPromises();
    vm.appendVoiceMessage("/tmp/v.m4a", { voiceId: "v1", text: "午饭25" });
    // Sent while the upload is still open. This is the point at which a page that kept just one
    // shared pending message would mix up the two.
    vm.send("打车15");
    await flushPromises();
    // The upload's data is JSON text, not an object, and its fullurl becomes the data field of the
    // voice message.
    release({ statusCode: 200, data: JSON.stringify({ code: 200, msg: "", data: { fullurl: "http://x/uploads/v.m4a" } }) });
    await flushPromises();
    // The text goes out first because the voice message waits for its upload. Each request must
    // carry its own type and body.
    expect(sent("chatai/send").map((r) => [r.data.message_type, r.data.message])).toEqual([
      [1, "打车15"],
      [3, JSON.stringify({ data: "http://x/uploads/v.m4a", text: "午饭25" })],
    ]);
  });
});

describe("bill cards", () => {
  // The ids 91, 15 and 99 all differ, so using the wrong one for editing or deleting would be
  // noticed.
  const card = { id: 91, sender_type: 2, message_type: 4, bill_record_id: 15, asset_id: 3, book_id: 7, message: { id: 99, amount: "25.00", categorys: { id: 11 } } };

  it("编辑 hands the bill with its own id to the entry page", async () => {
    const { vm } = open({ "chatai/lists": () => reply(200, { list: [card], last_chat_id: "" }) });
    await flushPromises();
    vm.billEditFn(vm.list[0]);
    // Parsed twice: the page stores the bill as JSON text, and the storage layer encodes that
    // string once more. The entry page receives it through this key, not through the URL.
    expect(JSON.parse(JSON.parse(fake.state.storage.get("billMsg") as string))).toMatchObject({ id: 15, asset_id: 3, book_id: 7, category_id: 11 });
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pageTally/index" });
  });

  it("删除 sends only chatai/delete with the card's id and removes the row", async () => {
    const { vm } = open({ "chatai/lists": () => reply(200, { list: [card], last_chat_id: "" }) });
    await flushPromises();
    vm.imDeleteFun(vm.list[0], 0);
    await flushPromises();
    // Deletion goes by the card's own id 91, not the bill's 15. The page sends no separate request
    // for the bill, and the row leaves the list after the reply.
    expect(sent("chatai/delete").map((r) => r.data.chat_id)).toEqual([91]);
    expect(sent("bill/delete")).toEqual([]);
    expect(vm.list).toEqual([]);
  });
});

/*
 * Mounts the share sheet on a page and taps its parts while a recording function takes the place
 * of the WeChat share. Each test chooses how that function answers (resolve, reject or stay
 * pending), then reads the outcome from the recorded contents, the events the sheet emits and the
 * toasts and loading mask kept in the global `fake`. No test writes an emitted `update:show` back
 * into the prop, so one mounted sheet can be tapped again after it has asked to close. The
 * registration, the recorded contents and the clock outlive a test and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { nextTick } from "vue";
import UniShare from "@/components/uni-share/uni-share.vue";
import { registerWechatShare, type WechatShareContent } from "@/platform/share";
import { settings } from "@/config/settings";
import { mountPage } from "../../support/mountPage";

const shared: WechatShareContent[] = [];

/**
 * Records the content before asking for the answer, so a share that is rejected or never settles
 * is still in `shared`. `answer` runs once per share, which gives each tap its own promise.
 */
function shareAnswering(answer: () => Promise<void>) {
  registerWechatShare((content) => {
    shared.push(content);
    return answer();
  });
}

async function openSheet(props: Record<string, unknown> = {}) {
  const mounted = mountPage(UniShare, { props: { show: true, ...props } });
  await nextTick();
  return mounted;
}

// Emptying the array in place keeps the one reference the recorder pushes to. Without it,
// `shared[0]` would be a content from an earlier test.
afterEach(() => {
  registerWechatShare(null);
  shared.length = 0;
  vi.useRealTimers();
});

describe("the share sheet", () => {
  it("shows its heading, the two WeChat tiles and 取消", async () => {
    const { wrapper } = await openSheet();
    expect(wrapper.find(".share--open").exists()).toBe(true);
    expect(wrapper.find(".share__title").text()).toBe("分享到");
    expect(wrapper.findAll(".share__label").map((l) => l.text())).toEqual(["微信", "朋友圈"]);
    expect(wrapper.find(".share__cancel").text()).toBe("取消");
  });

  it("tile 1 shares to a chat and any other tile to moments, whatever its key; success closes the sheet", async () => {
    shareAnswering(() => Promise.resolve());
    // The keys contradict the positions: the first tile is called "moments" yet must share to
    // "chat", and the second is called "wechat" yet must share to "moments". A choice made by key
    // would fail here.
    const items = [
      { key: "moments", label: "A", icon: "icon-friends", color: "#000", bg: "#fff" },
      { key: "wechat", label: "B", icon: "icon-weixin", color: "#000", bg: "#fff" },
      { key: "x", label: "C", icon: "icon-weixin", color: "#000", bg: "#fff" },
    ];
    const { wrapper } = await openSheet({ items, invite_code: "K9" });
    // Taps are awaited one at a time so the recorded scenes follow tile order. Each await covers
    // only the next DOM update; the flush below lets the resolved shares run their follow-up work.
    for (const tile of wrapper.findAll(".share__tile")) await tile.trigger("tap");
    await flushPromises();
    expect(shared.map((c) => c.scene)).toEqual(["chat", "moments", "moments"]);
    expect(shared[0]).toEqual({
      scene: "chat",
      href: `${settings.inviteLinkBase}K9`,
      title: "Brellu记账",
      summary: "极简操作、自动分类、图表分析，一分钟看清钱都花去哪儿了。适合学生党、上班族、小家庭与个人理财新手。",
      imageUrl: settings.shareImage,
    });
    expect(wrapper.emitted("update:show")).toEqual([[false], [false], [false]]);
    expect(wrapper.emitted("close")).toHaveLength(3);
    // Three taps raise the mask three times, and it must be down again after the last.
    expect(fake.state.loading).toMatchObject({ shown: 3, visible: false });
  });

  it("without a code the link is the invite base alone", async () => {
    shareAnswering(() => Promise.resolve());
    const { wrapper } = await openSheet();
    await wrapper.findAll(".share__tile")[1].trigger("tap");
    expect(shared[0].href).toBe(settings.inviteLinkBase);
  });

  // The same code arrives as a number and as a string, and both must give the same toast, so a
  // strict comparison with only one type would fail a row.
  it.each([-8, "-8"])("a failure with code %j shows 分享错误 and the sheet stays open", async (code) => {
    shareAnswering(() => Promise.reject({ code, message: "share:fail" }));
    const { wrapper } = await openSheet();
    await wrapper.findAll(".share__tile")[0].trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "分享错误", icon: "none" }]);
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted("close")).toBeUndefined();
    expect(fake.state.loading.visible).toBe(false);
  });

  it("other failures are silent; a build that cannot share says so; neither closes the sheet", async () => {
    shareAnswering(() => Promise.reject({ code: -2, message: "share:fail cancel" }));
    const { wrapper } = await openSheet();
    await wrapper.findAll(".share__tile")[0].trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([]);
    // The sheet is already mounted, so the next tap can only show the unsupported message if the
    // share function is looked up at tap time.
    registerWechatShare(null);
    await wrapper.findAll(".share__tile")[0].trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "当前版本不支持，请去客户端尝鲜吧！", icon: "none" }]);
    expect(wrapper.emitted("close")).toBeUndefined();
  });

  it("a share that never answers has its loading mask hidden after 2000 ms", async () => {
    // The fake clock has to be installed before the tap, otherwise the timer that hides the mask
    // would run on the real one.
    vi.useFakeTimers();
    shareAnswering(() => new Promise(() => undefined));
    const { wrapper } = await openSheet();
    await wrapper.findAll(".share__tile")[0].trigger("tap");
    expect(fake.state.loading.visible).toBe(true);
    // 1999 ms and then 1 ms more pin the limit from both sides: still visible just before 2000,
    // hidden at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.state.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.state.loading.visible).toBe(false);
  });

  it("the close mark, 取消 and the mask close it; with maskClosable false the mask does nothing", async () => {
    const { wrapper } = await openSheet({ maskClosable: false });
    await wrapper.find(".share__mask").trigger("tap");
    expect(wrapper.emitted("close")).toBeUndefined();
    await wrapper.find(".share__close").trigger("tap");
    await wrapper.find(".share__cancel").trigger("tap");
    expect(wrapper.emitted("close")).toHaveLength(2);
    // A second sheet without the prop shows that closing by the mask is the default. Its events
    // are counted on its own wrapper, so the two closes above don't mix in.
    const closable = await openSheet();
    await closable.wrapper.find(".share__mask").trigger("tap");
    expect(closable.wrapper.emitted("close")).toHaveLength(1);
  });

  it("leaves the page 260 ms after it is hidden, unless it is shown again first", async () => {
    vi.useFakeTimers();
    const { wrapper } = await openSheet();
    await wrapper.setProps({ show: false });
    expect(wrapper.find(".share--open").exists()).toBe(false);
    // The second show comes 200 ms after the hide, and 100 ms later the total is 300, past the 260
    // ms limit. The sheet is still open, so showing it again must cancel the pending removal.
    await vi.advanceTimersByTimeAsync(200);
    await wrapper.setProps({ show: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.find(".share--open").exists()).toBe(true);
    await wrapper.setProps({ show: false });
    await vi.advanceTimersByTimeAsync(259);
    // The open class goes at once, but the element stays until the delay has run. The second hide
    // counts its own full 260 ms: present at 259, gone at 260.
    expect(wrapper.find(".share").exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find(".share").exists()).toBe(false);
  });
});

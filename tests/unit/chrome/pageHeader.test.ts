/*
 * Mounts the page header with different `titleMsg` objects and checks its layouts, taps, selector
 * sheet and scroll colours. `titleMsg` is shared between page and header: `type` picks the layout,
 * the other fields fill it, and the selector writes its choice back into it. Other taps either
 * navigate, which the fake `uni` records, or are reported as `change`, `selectTime` or `delFun`
 * for the page to act on. The scroll position is polled by a timer, so those tests install fake
 * timers before mounting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTick, reactive } from "vue";
import UniHeader from "@/components/uni-header/uni-header.vue";
import type { TitleMsg } from "@/types/records";
import { mountPage } from "../../support/mountPage";

/**
 * The object is made reactive before it is passed in, and the same one is returned. A test can
 * thus change a field and see the header follow, or read what the header wrote into it.
 */
function header(titleMsg: TitleMsg, props: Record<string, unknown> = {}) {
  const msg = reactive(titleMsg);
  const mounted = mountPage(UniHeader, { props: { titleMsg: msg, ...props } });
  return { ...mounted, msg };
}

/**
 * An entry of the page stack: `route` has no leading slash, `fullPath` has one.
 */
const page = (route: string) => ({ route, options: {}, $page: { fullPath: `/${route}` } });

afterEach(() => {
  vi.useRealTimers();
});

describe("the page header", () => {
  // The casts let through values outside the declared type. None of them matches a layout, so only
  // the bar is left out; the spacer still holds its room on the page.
  it.each([undefined, 0, 9, "abc"])("type %j draws no bar but keeps the spacer and the sheets", (type) => {
    const { wrapper } = header({ type: type as number, title: "账单" });
    expect(wrapper.find(".header").exists()).toBe(false);
    expect(wrapper.find(".header-spacer").exists()).toBe(true);
    expect(wrapper.find(".selector").exists()).toBe(true);
  });

  // Leaving `placeholder` out counts as true. Only an explicit 0 or false removes the spacer.
  it.each([
    [undefined, true],
    [1, true],
    [0, false],
    [false, false],
  ])("placeholder %j: spacer drawn %s", (placeholder, drawn) => {
    const { wrapper } = header({ type: 1, title: "账单", placeholder: placeholder as number });
    expect(wrapper.find(".header-spacer").exists()).toBe(drawn);
  });

  it("layout 1 tabs: the active one marked, a tap reports its index without changing it", async () => {
    const { wrapper, msg } = header({ type: 1, title: ["支出", "收入"], titleIndex: 0 });
    const tabs = wrapper.findAll(".header__tab");
    expect(tabs.map((t) => [t.text(), t.classes("header__tab--active")])).toEqual([
      ["支出", true],
      ["收入", false],
    ]);
    await tabs[1].trigger("tap");
    expect(wrapper.emitted("change")).toEqual([[{ type: "title", index: 1 }]]);
    // The header only reports the tap. The page has to set `titleIndex` itself, or the old tab
    // stays marked.
    expect(msg.titleIndex).toBe(0);
  });

  it.each([
    ["AI记账", { kind: "navigateTo", url: "/pageTally/tallyAi" }],
    ["手动记账", { kind: "navigateTo", url: "/pageTally/index" }],
  ])("the right text %s opens its page", async (text, navigation) => {
    const { wrapper } = header({ type: 1, title: "首页", rigthTxt: text });
    await wrapper.find(".header__btn").trigger("tap");
    expect(fake.state.navigations).toEqual([navigation]);
    // These two texts are handled inside the header, so the page gets no `change` for them.
    expect(wrapper.emitted("change")).toBeUndefined();
  });

  it("the right texts 今天, 删除, 分享 and any other text", async () => {
    vi.useFakeTimers();
    // Local time, one minute before midnight. In a zone behind UTC, a date taken in UTC would
    // already read 2026-05-04, so this checks that 今天 means the local day.
    vi.setSystemTime(new Date(2026, 4, 3, 23, 59));
    const { wrapper, msg } = header({ type: 1, title: "账单", rigthTxt: "今天" });
    // The first tick renders the new text before it is tapped, and the second lets a sheet opened
    // by the tap appear. All taps go to one header, so the emitted lists add up over the test.
    const tapText = async (text: string) => {
      msg.rigthTxt = text;
      await nextTick();
      await wrapper.find(".header__btn").trigger("tap");
      await nextTick();
    };
    await tapText("今天");
    expect(wrapper.emitted("selectTime")).toEqual([["2026-05-03"]]);
    await tapText("删除");
    expect(wrapper.emitted("delFun")).toHaveLength(1);
    expect(wrapper.find(".share").exists()).toBe(false);
    await tapText("分享");
    expect(wrapper.find(".share").exists()).toBe(true);
    await tapText("保存");
    // An unknown text is passed on as the `type` itself. `toEqual` treats an undefined property as
    // absent, so `index` may be missing from the event.
    expect(wrapper.emitted("change")).toEqual([[{ type: "保存", index: undefined }]]);
    expect(fake.state.navigations).toEqual([]);
  });

  it("the right icon asks to delete without rightRrl, and opens rightRrl otherwise", async () => {
    const { wrapper, msg } = header({ type: 1, title: "详情", rightIcon: "icon-qingchu" });
    await wrapper.find(".header__right .icon-qingchu").trigger("tap");
    expect(wrapper.emitted("delFun")).toHaveLength(1);
    // The field is added after mounting. The handler reads it at the time of the tap, so the same
    // icon now navigates and the `delFun` count stays at one.
    msg.rightRrl = "/pageUser/set";
    await wrapper.find(".header__right .icon-qingchu").trigger("tap");
    expect(wrapper.emitted("delFun")).toHaveLength(1);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageUser/set" }]);
  });

  it("back goes to leftUrl (a tab is switched to), else one page back; close goes two pages back", async () => {
    fake.state.pages = [page("pages/index/index"), page("pageHome/bill"), page("pageHome/billDetails")];
    const withUrl = header({ type: 1, title: "资产", leftIcon: "icon-fanhui", leftUrl: "/pages/user/index" });
    await withUrl.wrapper.find(".header__left").trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/user/index" }]);

    // The tab switch above may have changed the fake's stack, so each case starts from three fresh
    // pages. One step back leaves two of them; the capsule's close goes two steps and leaves one.
    fake.state.pages = [page("pages/index/index"), page("pageHome/bill"), page("pageHome/billDetails")];
    fake.state.navigations = [];
    const plain = header({ type: 1, title: "详情", leftIcon: "icon-fanhui" });
    await plain.wrapper.find(".header__left").trigger("tap");
    expect(fake.state.pages.map((p) => p.route)).toEqual(["pages/index/index", "pageHome/bill"]);

    fake.state.pages = [page("pages/index/index"), page("pageHome/bill"), page("pageHome/billDetails")];
    const capsule = header({ type: 3, title: "2026-05", typeTitle: "txt", isClose: true });
    await capsule.wrapper.find(".header__capsule .icon-yuandian").trigger("tap");
    expect(fake.state.pages.map((p) => p.route)).toEqual(["pages/index/index"]);
  });

  it("layout 2's text under the capsule closes whatever it says; layout 8's tabs report their index", async () => {
    fake.state.pages = [page("pages/index/index"), page("pageHome/bill"), page("pageHome/billMsg")];
    const two = header({ type: 2, title: "2026-05", typeTitle: "txt", rigthTxt: "完成" });
    // Layout 2 draws its title twice, so both copies must show the same text.
    expect(two.wrapper.findAll(".header__title .header__text").map((t) => t.text())).toEqual(["2026-05", "2026-05"]);
    // In layout 1 a text such as 完成 would be emitted as `change`. Here the same button closes two
    // pages whatever its text says, so the stack drops from three pages to one.
    await two.wrapper.find(".header__btn").trigger("tap");
    expect(fake.state.pages.map((p) => p.route)).toEqual(["pages/index/index"]);
    expect(two.wrapper.emitted("change")).toBeUndefined();

    const eight = header({ type: 8, title: ["资产", "负债", "净资产"], titleIndex: 2, leftIcon: "icon-fanhui" });
    expect(eight.wrapper.find(".header__tab--active").text()).toBe("净资产");
    await eight.wrapper.findAll(".header__tab")[0].trigger("tap");
    expect(eight.wrapper.emitted("change")).toEqual([[{ type: "title", index: 0 }]]);
  });

  // With neither an icon nor a `leftUrl`, the left zone is still there to be tapped, and the tap
  // must not be taken for a step back.
  it("an empty left zone of a tab page's header does not navigate", async () => {
    const { wrapper } = header({ type: 1, title: "我的" });
    await wrapper.find(".header__left").trigger("tap");
    expect(fake.state.navigations).toEqual([]);
  });

  it("layout 3: the left text is change type 1, 今天 and a month pick are selectTime", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 9, 8, 0));
    const { wrapper } = header({ type: 3, title: "2026-01", typeTitle: "select", leftTxt: "支出", rigthTxt: "今天" });
    await wrapper.find(".header__lefttxt").trigger("tap");
    // This 1 is a fixed number for the left text. It is neither the layout, which is 3 here, nor a
    // text like the types sent by the right button.
    expect(wrapper.emitted("change")).toEqual([[{ type: 1, index: undefined }]]);
    await wrapper.find(".header__btn").trigger("tap");
    await wrapper.find("picker").trigger("change", { detail: { value: "2025-12" } });
    // `selectTime` carries a full day for 今天 but only year and month for a pick, so a listener
    // must accept both forms.
    expect(wrapper.emitted("selectTime")).toEqual([["2026-01-09"], ["2025-12"]]);
    // Picking 2025-12 leaves the title at 2026-01 until the page changes `titleMsg`.
    expect(wrapper.find(".header__picker").text()).toBe("2026-01");
  });

  it("the share capsule opens the share sheet with no invite code", async () => {
    const { wrapper } = header({ type: 6, title: "账单列表" });
    await wrapper.find(".icon-threePoint").trigger("tap");
    expect(wrapper.find(".share__title").text()).toBe("分享到");
  });

  describe("following the page's scroll", () => {
    // Replaces the selector query with a chain that answers at once inside `scrollOffset`, which
    // is why `exec` has nothing to do. Null stands for a query that found no result.
    function scrollTo(top: number | null) {
      fake.uni.createSelectorQuery = (() => {
        const query = {
          selectViewport: () => query,
          scrollOffset: (cb: (res: unknown) => void) => {
            cb(top === null ? null : { scrollTop: top });
            return query;
          },
          exec: () => undefined,
        };
        return query;
      }) as never;
    }

    it("layout 1 turns to the primary colour one pixel away from the top and back at the top", async () => {
      vi.useFakeTimers();
      scrollTo(0);
      const { wrapper } = header({ type: 1, title: "首页", bgColor: "#fff7f0", color: "#fff" });
      const bar = () => wrapper.find(".header").attributes("style");
      expect(bar()).toContain("background-color: #fff7f0");
      expect(bar()).toContain("color: #fff");
      scrollTo(1);
      // Long enough for the header's poll to run at least once and for the new style to be
      // rendered.
      await vi.advanceTimersByTimeAsync(120);
      expect(bar()).toContain("background-color: var(--primary-color)");
      scrollTo(0);
      await vi.advanceTimersByTimeAsync(120);
      expect(bar()).toContain("background-color: #fff7f0");
      // A query without a result must neither throw nor turn the bar to the primary colour.
      scrollTo(null);
      await vi.advanceTimersByTimeAsync(120);
      expect(bar()).toContain("background-color: #fff7f0");
    });

    it("without bgColor it is transparent at the top; layout 7 keeps its own colour; removal stops the poll", async () => {
      vi.useFakeTimers();
      // The page is already scrolled by 40 when the headers mount, yet the first render shows the
      // colours for the top; they change only once the poll has run.
      scrollTo(40);
      const plain = header({ type: 1, title: "首页" });
      expect(plain.wrapper.find(".header").attributes("style")).toContain("background-color: transparent");
      const fixed = header({ type: 7, title: "活动", bgColor: "#000", color: "#000" });
      await vi.advanceTimersByTimeAsync(120);
      expect(plain.wrapper.find(".header").attributes("style")).toContain("background-color: var(--primary-color)");
      // Layout 7 ignores both the passed `bgColor` of #000 and the scroll position.
      expect(fixed.wrapper.find(".header").attributes("style")).toContain("#58D2DD");
      expect(fixed.wrapper.find(".header").attributes("style")).not.toContain("var(--primary-color)");
      plain.wrapper.unmount();
      fixed.wrapper.unmount();
      // The count covers both headers, so a poll that outlived its component would show up here.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it("the selector sheet: 年预算 writes its id into the page's title, emits selItem and closes", async () => {
    // In layout 5 `title` is an id, not a text: 2 shows as 月预算 and 1 as 年预算. The sheet ticks the
    // entry whose id equals it.
    const { wrapper, msg } = header({ type: 5, title: 2, time: "2026-05" });
    expect(wrapper.find(".header__title").text()).toBe("月预算");
    await wrapper.find(".header__title").trigger("tap");
    expect(wrapper.find(".selector--open").exists()).toBe(true);
    const items = wrapper.findAll(".selector__item");
    expect(items.map((item) => [item.text(), item.find(".icon-duigou").exists()])).toEqual([
      ["月预算", true],
      ["年预算", false],
    ]);
    await items[1].trigger("tap");
    // Unlike a tab tap, the choice is written straight into the page's object, so the bar shows
    // 年预算 without the page acting on `selItem`.
    expect(msg.title).toBe(1);
    expect(wrapper.emitted("selItem")).toEqual([[1]]);
    expect(wrapper.find(".selector--open").exists()).toBe(false);
    expect(wrapper.find(".header__title").text()).toBe("年预算");
  });

  it("the selector's mask closes it again", async () => {
    const { wrapper } = header({ type: 5, title: 1 });
    // No `time` was given, so the right zone has no picker, unlike a header that has a month to
    // choose.
    expect(wrapper.find(".header__right picker").exists()).toBe(false);
    await wrapper.find(".header__title").trigger("tap");
    await wrapper.find(".selector-mask").trigger("tap");
    expect(wrapper.find(".selector--open").exists()).toBe(false);
    // Closing by the mask is not a choice, so nothing is reported.
    expect(wrapper.emitted("selItem")).toBeUndefined();
  });
});

/*
 * Mounts the agreement page, the built-in privacy policy, the consent dialog and the empty state,
 * and checks what each one renders, emits or asks of the platform. The two pages are driven
 * through `onLoad` with a query; their title is read from a spy on the fake `uni`, their content
 * from the markup. The dialog is driven by taps, and its effects are read from its emitted events
 * and from the modals, navigations and storage that the fake records. Several tests compare a
 * whole recorded list, so an entry left over from an earlier test would make them fail.
 */
import { describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import AgreementPage from "@/pages/agreement/index.vue";
import PrivacyPage from "@/pages/agreement/privacy.vue";
import UniAgreement from "@/components/uni-agreement/uni-agreement.vue";
import UniEmpty from "@/components/uni-empty/uni-empty.vue";
import { baseConfig } from "@/utils/api";
import { formatPolicyParagraph } from "@/utils/login/policyText";
import { mountPage } from "../../support/mountPage";

/**
 * Both spies are set before the mount, so a title or log line produced while the page loads is
 * caught. The last title call wins, as later calls replace what the user sees. A `src` of null
 * means that no web-view was rendered at all, which differs from a web-view lacking an address.
 */
async function openAgreement(query: Record<string, string>) {
  const titles = vi.spyOn(fake.uni, "setNavigationBarTitle");
  const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const mounted = mountPage(AgreementPage);
  await mounted.fire("onLoad", query);
  const webView = mounted.wrapper.find("web-view");
  return { title: (titles.mock.calls.at(-1)?.[0] as { title?: string } | undefined)?.title, src: webView.exists() ? webView.attributes("src") : null, log };
}

describe("the agreement page", () => {
  it.each([
    [{ type: "1" }, baseConfig.xyUrl[0], "隐私协议"],
    [{ type: "2" }, baseConfig.xyUrl[1], "用户协议"],
    [{ type: "3" }, null, "用户协议"],
    [{ type: "abc" }, null, "用户协议"],
    [{ url: "https://help.example.com/a?b=1", type: "1" }, "https://help.example.com/a?b=1", ""],
    [{ url: "http%3A%2F%2Fhelp.example.com%2Frule" }, "http://help.example.com/rule", ""],
  ])("query %j shows %s under %j", async (query, src, title) => {
    const page = await openAgreement(query);
    expect(page.src).toBe(src);
    expect(page.title).toBe(title);
  });

  it.each(["javascript:alert(document.cookie)", "data:text/html,<script>alert(1)</script>", "file:///etc/passwd", "JavaScript%3Aalert(1)"])(
    "refuses %s: nothing is shown and the reason is logged",
    async (url) => {
      // `type: "1"` alone would show the privacy address, so a null `src` proves that a refused
      // `url` does not fall back to `type`.
      const page = await openAgreement({ url, type: "1" });
      expect(page.src).toBe(null);
      expect(page.title).toBe("");
      // The pattern accepts lower-case schemes only. `JavaScript%3Aalert(1)` therefore has to be
      // decoded and lower-cased before its scheme is judged and logged.
      expect(page.log).toHaveBeenCalledWith(expect.stringMatching(/^\[agreement\] address not shown: scheme "(javascript|data|file):"/));
    },
  );

  it("the agreement addresses carry the app name to the agreement server", () => {
    // The order is part of the contract, because the page indexes this array by `type`: privacy
    // first, user agreement second. The `$` anchors keep the app name last and not
    // percent-encoded.
    expect(baseConfig.xyUrl).toEqual([
      expect.stringMatching(/\/agreement\/privacy\.html\?name=Brellu记账$/),
      expect.stringMatching(/\/agreement\/user\.html\?name=Brellu记账$/),
    ]);
  });
});

describe("the built-in privacy policy", () => {
  it.each([
    ["a<b>&c", "a&lt;b&gt;&amp;c"],
    ['"引号"\'', "&quot;引号&quot;&#39;"],
    ["第一行\n第二行", "第一行<br/>第二行"],
    ["详见 https://weixin.qq.com/。谢谢", '详见 <a href="https://weixin.qq.com/">https://weixin.qq.com/</a>。谢谢'],
    ["见https://a.cn/x?y=1&z=2，或", '见<a href="https://a.cn/x?y=1&amp;z=2">https://a.cn/x?y=1&amp;z=2</a>，或'],
    ["<https://a.cn/p>\nhttp://b.cn", '&lt;<a href="https://a.cn/p">https://a.cn/p</a>&gt;<br/><a href="http://b.cn">http://b.cn</a>'],
    ['https://a.cn/"><script>', '<a href="https://a.cn/">https://a.cn/</a>&quot;&gt;&lt;script&gt;'],
    ["ftp://a.cn 与 www.a.cn", "ftp://a.cn 与 www.a.cn"],
  ])("formats %j as %j", (text, markup) => {
    expect(formatPolicyParagraph(text)).toBe(markup);
  });

  async function openPrivacy(query: Record<string, string>) {
    const titles = vi.spyOn(fake.uni, "setNavigationBarTitle");
    const mounted = mountPage(PrivacyPage);
    await mounted.fire("onLoad", query);
    // The headings depend on the name in the query, so the render that follows `onLoad` must
    // finish before they are read.
    await nextTick();
    const headings = mounted.wrapper.findAll(".privacy__heading").map((h) => h.text());
    // The paragraph markup sits in the `nodes` attribute, not in child elements. A missing
    // attribute becomes an empty string, so the callers can match and join without a null check.
    const paragraphs = mounted.wrapper.findAll("rich-text").map((r) => r.attributes("nodes") ?? "");
    return { title: (titles.mock.calls.at(-1)?.[0] as { title?: string } | undefined)?.title, headings, paragraphs, wrapper: mounted.wrapper };
  }

  it("holds 9 headings and 88 paragraphs under the title 隐私协议, ending with the date of its last update", async () => {
    const page = await openPrivacy({});
    expect(page.title).toBe("隐私协议");
    expect(page.headings).toHaveLength(9);
    expect(page.headings[0]).toBe("Brellu记账隐私政策");
    // These counts pin the policy text: adding, splitting or dropping a paragraph means changing
    // 88 here too. The update date has to stay the last paragraph.
    expect(page.paragraphs).toHaveLength(88);
    expect(page.paragraphs.at(-1)).toMatch(/^本政策最近更新日期：\d{4}年\d{1,2}月\d{1,2}日。$/);
  });

  // A `+` counts as a space and percent codes are decoded. " + + " is left with nothing but
  // spaces, so the default app name is used. "%E0%A4%A" is a malformed sequence that cannot be
  // decoded, and the name is then kept as it came instead of failing the page.
  it.each([
    [{ name: "小+账本" }, "小 账本隐私政策"],
    [{ name: "%E5%B0%8F%E8%B4%A6" }, "小账隐私政策"],
    [{ name: " + + " }, "Brellu记账隐私政策"],
    [{ name: "%E0%A4%A" }, "%E0%A4%A隐私政策"],
  ])("name %j heads the policy as %s", async (query, heading) => {
    expect((await openPrivacy(query)).headings[0]).toBe(heading);
  });

  it("a name holding markup is shown as the characters typed", async () => {
    const page = await openPrivacy({ name: '<img src=x onerror="alert(1)">' });
    expect(page.headings[0]).toBe('<img src=x onerror="alert(1)">隐私政策');
    // The heading is read as text, but paragraphs are handed over as markup, so the same name must
    // arrive escaped here. Unescaped, it would become a real img element.
    expect(page.paragraphs[0]).toContain("欢迎使用&lt;img src=x onerror=&quot;alert(1)&quot;&gt;。");
    expect(page.paragraphs.join("")).not.toContain("<img");
  });

  it("a tapped link opens outside the page without passing the page's address on", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const page = await openPrivacy({});
    // The href comes in as it stands in the markup, with `&amp;`, and must be turned back to `&`
    // before opening, or the second query parameter would be lost.
    await page.wrapper.findAll("rich-text")[0].trigger("itemclick", { detail: { node: { attrs: { href: "https://a.cn/x?y=1&amp;z=2" } } } });
    await page.wrapper.findAll("rich-text")[0].trigger("itemclick", { detail: { node: { attrs: { href: "javascript:alert(1)" } } } });
    // Two taps but one recorded call: the `javascript:` href opens nothing. `noopener,noreferrer`
    // is what keeps the page's address from being passed on.
    expect(open.mock.calls).toEqual([["https://a.cn/x?y=1&z=2", "_blank", "noopener,noreferrer"]]);
    open.mockRestore();
  });
});

describe("the consent dialog", () => {
  function dialog(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
    return mountPage(UniAgreement, { props: { show: true, ...props }, slots }).wrapper;
  }

  it("shows its heading, the four lines with both links, and its two buttons", async () => {
    const wrapper = dialog();
    expect(wrapper.find(".agreement__title").text()).toBe("用户协议与隐私政策");
    expect(wrapper.findAll(".agreement__line").map((l) => l.text())).toEqual([
      "(1)《隐私政策》中关于个人设备用户信息约收集和使用的说明。",
      "(2)《隐私政策》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。",
      "用户协议与隐私政策",
      "阅读完整的《用户服务协议》和《隐私政策》了解详细内容。",
    ]);
    expect(wrapper.findAll(".agreement__btn").map((b) => b.text())).toEqual(["不同意", "同意并继续"]);
    // The links are tapped in document order, so the user agreement (type 2) is opened before the
    // privacy policy (type 1).
    for (const link of wrapper.findAll(".agreement__link")) await link.trigger("tap");
    expect(fake.state.navigations).toEqual([
      { kind: "navigateTo", url: "/pages/agreement/index?type=2" },
      { kind: "navigateTo", url: "/pages/agreement/index?type=1" },
    ]);
  });

  it("同意 emits change once; a mask tap does nothing; hidden, its buttons do nothing", async () => {
    const wrapper = dialog();
    await wrapper.find(".agreement__mask").trigger("tap");
    expect(wrapper.emitted("change")).toBeUndefined();
    await wrapper.find(".agreement__btn--confirm").trigger("tap");
    // One inner empty array means one emission without arguments.
    expect(wrapper.emitted("change")).toEqual([[]]);
    // Hiding leaves the buttons in the markup, since a tap on a missing element would throw here.
    // The handlers themselves must therefore check `show`.
    await wrapper.setProps({ show: false });
    await wrapper.find(".agreement__btn--confirm").trigger("tap");
    await wrapper.find(".agreement__btn--cancel").trigger("tap");
    expect(wrapper.emitted("change")).toHaveLength(1);
    expect(fake.state.modals).toEqual([]);
  });

  it("refusing asks again: 同意 there emits change once; 不同意 stores nothing and leaves the dialog up", async () => {
    const wrapper = dialog();
    await wrapper.find(".agreement__btn--cancel").trigger("tap");
    expect(fake.state.modals[0]).toMatchObject({
      title: "提示",
      content: "如果您不同意用户协议与隐私政策，我们将无法提供App完整性。",
      cancelText: "不同意",
      confirmText: "同意",
    });
    // No answer has been set yet, so the fake modal's default reply counts as 同意 and gives the
    // first `change`. The next step switches the reply to a refusal, after which the count must
    // stay at one.
    expect(wrapper.emitted("change")).toEqual([[]]);
    fake.state.modalAnswer = { confirm: false, cancel: true };
    await wrapper.find(".agreement__btn--cancel").trigger("tap");
    expect(wrapper.emitted("change")).toHaveLength(1);
    // The size covers the whole test, so neither the consent nor the refusal is written to storage
    // by the dialog.
    expect(fake.state.storage.size).toBe(0);
    expect(wrapper.find(".agreement--show").exists()).toBe(true);
  });

  it("custom shows only the page's content, without the buttons", () => {
    const wrapper = dialog({ custom: true }, { default: "<view class='mine'>自定义</view>" });
    expect(wrapper.find(".mine").text()).toBe("自定义");
    expect(wrapper.find(".agreement__btn").exists()).toBe(false);
    expect(wrapper.find(".agreement__title").exists()).toBe(false);
  });
});

describe("the empty state", () => {
  it("shows the empty picture under the picture base and 暂无数据", () => {
    const { wrapper, vm } = mountPage(UniEmpty);
    // The expected address is built from the component's own `imgResource`, so the test holds when
    // the picture base changes. The file name is appended without a separator.
    expect(wrapper.find(".uni-empty__img").attributes("style")).toContain(`url("${vm.imgResource}empty.png")`);
    expect(wrapper.find(".uni-empty__text").text()).toBe("暂无数据");
  });
});

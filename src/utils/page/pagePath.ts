// Page paths: which pages are tabs, which a deep link may open, and opening them.

export const TAB_BAR_PAGES = ["pages/index/index", "pages/activity/index", "pages/find/index", "pages/user/index"] as const;

// The activity tab, the shortcut guides and the scheduled-bill and export pages of pageUser stay out.
export const KNOWN_PAGES = [
  "pages/index/index",
  "pages/find/index",
  "pages/user/index",
  "pages/agreement/index",
  "pages/agreement/privacy",
  "pageHome/addFamily",
  "pageHome/aide",
  "pageHome/bill",
  "pageHome/billDetails",
  "pageHome/billMsg",
  "pageHome/billTypeMsg",
  "pageHome/gadget",
  "pageHome/mortgage",
  "pageHome/invoice",
  "pageHome/invoiceAdd",
  "pageHome/invoiceDetails",
  "pageHome/familyBills",
  "pageHome/budget",
  "pageHome/tallyMsg",
  "pageHome/search",
  "pageHome/set",
  "pageHome/memberList",
  "pageHome/exportData",
  "pageHome/bookManagement",
  "pageHome/kalendar",
  "pageHome/newDetails",
  "pageHome/moneySavingList",
  "pageLogin/index",
  "pageLogin/pswLogin",
  "pageLogin/resetPsw",
  "pageLogin/register",
  "pageUser/userSet",
  "pageUser/share",
  "pageUser/set",
  "pageUser/callCenter",
  "pageUser/categaoySet",
  "pageUser/selectLabel",
  "pageUser/labelSet",
  "pageUser/news",
  "pageUser/feedback",
  "pageUser/aboutUs",
  "pageUser/bindingPhone",
  "pageUser/logout",
  "pageUser/alterPsw",
  "pageUser/shopOrders",
  "pageUser/orderMsg",
  "pageUser/shopMoney",
  "pageUser/withdraw",
  "pageUser/withdrawalAccount",
  "pageUser/withdrawalTotal",
  "pageShop/shopShare",
  "pageTally/index",
  "pageTally/tallyAi",
  "pageEstate/index",
  "pageEstate/bankType",
  "pageEstate/addBank",
  "pageEstate/bankMsg",
  "pageEstate/Transfer",
  "pageEstate/asset",
  "pageActivity/widgets",
  "pageActivity/autoBillingGuide",
] as const;

const TAB_SET: ReadonlySet<string> = new Set(TAB_BAR_PAGES);
const KNOWN_SET: ReadonlySet<string> = new Set(KNOWN_PAGES);
const WITH_SCHEME = /^[a-z]+:\/\//i;

export interface ParsedPagePath {
  pagePath: string;
  /** "/" + page path, with the query when there is one. */
  url: string;
}

export type NavigationMode = "switchTab" | "navigateTo";

export type PagePathNavigation =
  | { valid: false; reason: "invalid-path" }
  | { valid: false; reason: "page-not-found"; pagePath: string; url: string }
  | { valid: true; reason: "already-current"; pagePath: string; url: string; isTabBar: boolean; navigated: false }
  | { valid: true; pagePath: string; url: string; isTabBar: boolean; navigated: true; mode: NavigationMode };

/** The bare page path: no leading "#" or "/", no trailing "/", no query or fragment. */
export function normalizePagePath(text?: string | null): string {
  const path = String(text ?? "")
    .trim()
    .replace(/^[#/]+/, "")
    .replace(/\/+$/, "");
  return path.split("?")[0].split("#")[0];
}

/** Reads a page URL; null for an empty text, an address with a scheme or no page path. */
export function parsePagePath(text?: string | null): ParsedPagePath | null {
  const trimmed = String(text ?? "").trim();
  if (trimmed === "" || WITH_SCHEME.test(trimmed)) return null;
  const [page, query = ""] = trimmed.replace(/^[#/]+/, "").split("#")[0].split("?");
  const pagePath = normalizePagePath(page);
  if (pagePath === "") return null;
  return { pagePath, url: query ? `/${pagePath}?${query}` : `/${pagePath}` };
}

export interface StackPage {
  route?: string;
  $page?: { fullPath?: string };
  /** The page's component instance, where the container keeps it apart. */
  $vm?: unknown;
  [member: string]: unknown;
}

/** The page on top of the stack, or null when there is none (or it cannot be read). */
export function topPage(): StackPage | null {
  try {
    const pages = getCurrentPages() as unknown as StackPage[];
    return pages[pages.length - 1] ?? null;
  } catch {
    return null;
  }
}

/** The current page: its route, else its full path, without a leading "/" and the query. */
export function currentPagePath(): string {
  const top = topPage();
  return top ? normalizePagePath(top.route || top.$page?.fullPath) : "";
}

export type KnownPageCheck =
  | { valid: false; reason: "invalid-path" }
  | { valid: false; reason: "page-not-found"; pagePath: string; url: string }
  | { valid: true; pagePath: string; url: string; isTabBar: boolean };

/** Whether an outside link names a page a deep link may open. */
export function checkKnownPage(text?: string | null): KnownPageCheck {
  const parsed = parsePagePath(text);
  if (!parsed) return { valid: false, reason: "invalid-path" };
  const { pagePath, url } = parsed;
  if (!KNOWN_SET.has(pagePath)) return { valid: false, reason: "page-not-found", pagePath, url };
  return { valid: true, pagePath, url, isTabBar: TAB_SET.has(pagePath) };
}

/**
 * Opens the page of an outside link when it is a known page and not already shown:
 * a tab is switched to, any other page pushed, both with the link's query.
 */
export function navigateToPagePath(text?: string | null): PagePathNavigation {
  const checked = checkKnownPage(text);
  if (!checked.valid) return checked;
  const { pagePath, url, isTabBar } = checked;
  if (currentPagePath() === pagePath) {
    return { valid: true, reason: "already-current", pagePath, url, isTabBar, navigated: false };
  }
  if (isTabBar) {
    uni.switchTab({ url });
    return { valid: true, pagePath, url, isTabBar, navigated: true, mode: "switchTab" };
  }
  uni.navigateTo({ url });
  return { valid: true, pagePath, url, isTabBar, navigated: true, mode: "navigateTo" };
}

export const HOME_PAGE_URL = "/pages/index/index";

/** An address that names no page of the app opens the home tab instead of a blank screen. */
export function openHomeForUnknownPage(options?: { path?: unknown } | null): void {
  console.log(`[route] 页面不存在：${String(options?.path ?? "")}，改为打开首页`);
  uni.reLaunch({ url: HOME_PAGE_URL });
}

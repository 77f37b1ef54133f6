// Server HTML (activity rules, invite rules, articles) is cleaned before the rich-text view
// shows it: only plain formatting survives; scripts, handlers and script links do not. A tapped
// web link opens in the app's web-view page, never in place of the app.
import { FilterXSS, getDefaultWhiteList } from "xss";
import { isWebAddress } from "@/utils/login/agreementPage";

const SAFE_LINK = /^(https?:\/\/|\/|#)/i;

const filter = new FilterXSS({
  whiteList: { ...getDefaultWhiteList(), section: [], article: [] },
  stripIgnoreTag: true,
  stripIgnoreTagBody: ["script", "style", "iframe", "object", "embed", "noscript", "template"],
  onTagAttr(_tag, name, value) {
    // A link or picture address that is not plainly http(s) or on this site is dropped whole.
    if ((name === "href" || name === "src") && !SAFE_LINK.test(value.trim())) return "";
    return undefined;
  },
});

// A picture left without an address would be fetched from the page's own address.
const IMG_WITHOUT_SRC = /<img(?![^>]*\ssrc=)[^>]*>/gi;

/** The HTML with only allowed tags and attributes; anything not text gives "". */
export function sanitizeRichText(html: unknown): string {
  return typeof html === "string" && html ? filter.process(html).replace(IMG_WITHOUT_SRC, "") : "";
}

/** The address of the link the rich-text view reports as tapped; "" for a picture or no link. */
export function tappedLink(detail: unknown): string {
  const node = (detail as { node?: { name?: unknown; attrs?: { href?: unknown } } } | null | undefined)?.node;
  if (!node || String(node.name ?? "").toLowerCase() !== "a") return "";
  const href = node.attrs?.href;
  return (Array.isArray(href) ? href.join(" ") : String(href ?? "")).trim();
}

/** The web-view page that shows a tapped web address (encoded, so its own query survives); "" otherwise. */
export function linkPage(url: string): string {
  return isWebAddress(url) ? `/pages/agreement/index?url=${encodeURIComponent(url)}` : "";
}

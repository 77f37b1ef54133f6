// An article's rich text is the server's HTML: it is cleaned before it is shown,
// and a tapped link opens in the app's web-view page only when it is a web address.
import { filterXSS } from "xss";
import { isWebAddress } from "@/utils/agreementPage";

const DROPPED_WITH_CONTENT = ["script", "style", "iframe", "object", "embed", "noscript", "template"];

/** Only the allow-listed tags and attributes stay; scripts, handlers and script links go. */
export function sanitizeArticleHtml(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  return filterXSS(html, { stripIgnoreTag: true, stripIgnoreTagBody: DROPPED_WITH_CONTENT });
}

/** The rich-text display reports a tapped node; a link's address may come split at its blanks. */
export function tappedLink(detail: unknown): string {
  const node = (detail as { node?: { name?: unknown; attrs?: { href?: unknown } } } | null | undefined)?.node;
  if (!node || String(node.name ?? "").toLowerCase() !== "a") return "";
  const href = node.attrs?.href;
  return (Array.isArray(href) ? href.join(" ") : String(href ?? "")).trim();
}

/** The web-view page for a tapped web address (encoded, so its own query survives); "" for any other address. */
export function linkPage(url: string): string {
  return isWebAddress(url) ? `/pages/agreement/index?url=${encodeURIComponent(url)}` : "";
}

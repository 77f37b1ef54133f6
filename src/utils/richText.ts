// Server HTML (activity rules, invite rules, articles) is cleaned before the rich-text view
// shows it: only plain formatting survives; scripts, handlers and script links do not.
import { FilterXSS, getDefaultWhiteList } from "xss";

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

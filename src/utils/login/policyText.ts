// Built-in policy text shown as formatted text: escaped first, so nothing typed
// into the page's query can become markup, then line breaks and links are added.
import type { PolicyEntry } from "@/content/privacyPolicy";

const MARKUP: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
const UNMARKUP: Record<string, string> = Object.fromEntries(Object.entries(MARKUP).map(([char, entity]) => [entity, char]));

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => MARKUP[char]);
}

export function unescapeMarkup(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => UNMARKUP[entity]);
}

// An address runs on until white space, < > " { } | \ ^ ` [ ], a full-width mark or a
// Chinese character. In escaped text < > " are entities, so those end it too.
const WEB_ADDRESS = /https?:\/\/(?:(?!&lt;|&gt;|&quot;)[^\s<>"{}|\\^`[\]（）。，；：！？、\u4e00-\u9fa5])+/g;

/** Markup of one paragraph: the text escaped, line breaks kept, web addresses as links. */
export function formatPolicyParagraph(text: string): string {
  return escapeMarkup(text)
    .replace(/\r\n|\r|\n/g, "<br/>")
    .replace(WEB_ADDRESS, (address) => `<a href="${address}">${address}</a>`);
}

/** The app name a query asks for: "+" read as a space, percent escapes decoded; "" when none. */
export function appNameFromQuery(name: unknown): string {
  if (typeof name !== "string") return "";
  const spaced = name.replace(/\+/g, " ").trim();
  if (!spaced) return "";
  let decoded = spaced;
  try {
    decoded = decodeURIComponent(spaced);
  } catch {
    decoded = spaced;
  }
  return decoded.trim();
}

/** The policy with every mention of the default name replaced by the given name. */
export function policyForApp(entries: readonly PolicyEntry[], defaultName: string, name: string): PolicyEntry[] {
  if (!name) return entries.map((entry) => ({ ...entry }));
  return entries.map((entry) => ({ ...entry, text: entry.text.split(defaultName).join(name) }));
}

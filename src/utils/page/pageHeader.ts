// Rules of the shared page header that do not depend on the page it sits on.

export const HEADER_SCROLL_POLL_MS = 120;
export const PRIMARY_COLOR = "var(--primary-color)";
export const DEFAULT_TEXT_COLOR = "#000";
/** Layout 7's own colour, kept whatever the page asks or scrolls. */
export const LAYOUT7_COLOR = "#58D2DD";

export interface SelectorEntry {
  id: number | string;
  name: string;
}

export const DEFAULT_SELECTOR: SelectorEntry[] = [
  { id: 2, name: "月预算" },
  { id: 1, name: "年预算" },
];

/** The layout to draw, 1 to 8, or 0 when the type names none. */
export function headerLayout(type: unknown): number {
  if (typeof type !== "number" && !(typeof type === "string" && /^\d+$/.test(type))) return 0;
  const layout = Number(type);
  return Number.isInteger(layout) && layout >= 1 && layout <= 8 ? layout : 0;
}

/** The status-bar spacer is left out only for placeholder 0 or false. */
export function hasSpacer(placeholder: unknown): boolean {
  return placeholder !== 0 && placeholder !== false;
}

export interface HeaderStyle {
  backgroundColor: string;
  backgroundImage: string;
  color: string;
}

/** The bar turns to the primary colour as soon as the page is scrolled away from the top. */
export function headerStyle(layout: number, scrollTop: number, bgColor?: string, color?: string): HeaderStyle {
  if (layout === 7) {
    return { backgroundColor: LAYOUT7_COLOR, backgroundImage: `linear-gradient(90deg, ${LAYOUT7_COLOR}, ${LAYOUT7_COLOR})`, color: "#fff" };
  }
  return {
    backgroundColor: scrollTop > 0 ? PRIMARY_COLOR : bgColor || "transparent",
    backgroundImage: "none",
    color: color || DEFAULT_TEXT_COLOR,
  };
}

/** Layout 1 shows tabs whenever its title is not text. */
export function titleTabs(title: unknown): string[] {
  return Array.isArray(title) ? title.map((item) => String(item)) : [];
}

/** Name of the selector entry whose id equals the title; empty when none matches. */
export function selectorName(entries: SelectorEntry[], title: unknown): string {
  const entry = entries.find((item) => String(item.id) === String(title));
  return entry ? entry.name : "";
}

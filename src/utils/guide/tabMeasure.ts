// Centring the selected tab from the laid-out strip: the row's viewport, the strip of
// tabs inside it and each tab, as the layout query reports their rectangles.
import { OVERFLOW_SLACK_PX } from "./tabStrip";

export interface LaidOutRect {
  left?: number;
  width?: number;
}

export interface MeasuredScroll {
  overflow: boolean;
  scrollLeft: number;
}

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The offset that centres tab `index`; null when the layout is not there yet (a width of 0). */
export function measuredTabScroll(viewport: LaidOutRect | null | undefined, strip: LaidOutRect | null | undefined, tabs: readonly (LaidOutRect | null)[], index: number): MeasuredScroll | null {
  const viewportWidth = num(viewport?.width);
  const stripWidth = num(strip?.width);
  const tab = tabs.length ? tabs[Math.min(Math.max(Math.trunc(index) || 0, 0), tabs.length - 1)] : null;
  const tabWidth = num(tab?.width);
  if (viewportWidth <= 0 || stripWidth <= 0 || tabWidth <= 0) return null;
  const overflow = stripWidth - viewportWidth > OVERFLOW_SLACK_PX;
  if (!overflow) return { overflow, scrollLeft: 0 };
  const viewportLeft = num(viewport?.left);
  const current = Math.max(viewportLeft - num(strip?.left), 0);
  const centre = current + num(tab?.left) + tabWidth / 2 - (viewportLeft + viewportWidth / 2);
  return { overflow, scrollLeft: Math.round(Math.min(Math.max(centre, 0), stripWidth - viewportWidth)) };
}

export interface TabStripRects {
  viewport: LaidOutRect | null;
  strip: LaidOutRect | null;
  tabs: LaidOutRect[];
}

export interface TabStripSelectors {
  viewport: string;
  strip: string;
  tab: string;
}

/** Asks the layout for the strip's rectangles inside `component`; null at once when no query can be made there. */
export function queryTabStrip(component: unknown, selectors: TabStripSelectors, done: (rects: TabStripRects | null) => void): void {
  let query: UniApp.SelectorQuery;
  try {
    query = uni.createSelectorQuery().in(component);
  } catch {
    done(null);
    return;
  }
  query.select(selectors.viewport).boundingClientRect();
  query.select(selectors.strip).boundingClientRect();
  query.selectAll(selectors.tab).boundingClientRect();
  query.exec((answer: unknown) => {
    const [viewport, strip, tabs] = (Array.isArray(answer) ? answer : []) as [LaidOutRect | null, LaidOutRect | null, LaidOutRect[] | null];
    done({ viewport: viewport ?? null, strip: strip ?? null, tabs: Array.isArray(tabs) ? tabs : [] });
  });
}

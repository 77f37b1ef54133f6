// Where the floating quick-entry button sits and where its three quick buttons fan out.
// All lengths are px; the rpx sizes are converted by the caller.

export interface Point {
  x: number;
  y: number;
}

export interface EnvoySizes {
  windowWidth: number;
  windowHeight: number;
  /** The button's side. */
  itemSize: number;
  quickBtnW: number;
  quickBtnH: number;
  /** One rpx in px (window width / 750). */
  rpx: number;
}

/** A move of at most this many px from the start point is a tap. */
export const CLICK_THRESHOLD_PX = 6;
export const FALLBACK_POSITION: Point = { x: 240, y: 360 };
const EDGE_RPX = 16;
/** The app's own bottom bar, which the tab pages draw at the foot of the window. */
export const BOTTOM_BAR_RPX = 112;

export function isTap(movedDistance: number): boolean {
  return movedDistance <= CLICK_THRESHOLD_PX;
}

function clampAxis(value: number, upper: number): number {
  const low = Math.max(0, value);
  return upper > 0 ? Math.min(low, upper) : low;
}

/** Keeps the whole button on the screen; an axis the button does not fit on keeps only the lower bound. */
export function clampPosition(pos: Point, sizes: EnvoySizes): Point {
  return {
    x: clampAxis(pos.x, sizes.windowWidth - sizes.itemSize),
    y: clampAxis(pos.y, sizes.windowHeight - sizes.itemSize),
  };
}

/**
 * The stored place, else the bottom-right corner 16 rpx from the right edge and 16 rpx above the
 * bottom bar (`bottomInset` px: the bar and the safe area), else (240, 360); clamped.
 */
export function initialPosition(stored: Point | undefined, sizes: EnvoySizes, bottomInset = 0): Point {
  if (stored) return clampPosition(stored, sizes);
  if (sizes.windowWidth > 0 && sizes.windowHeight > 0) {
    const edge = EDGE_RPX * sizes.rpx;
    return clampPosition(
      {
        x: Math.max(0, sizes.windowWidth - sizes.itemSize - edge),
        y: Math.max(0, sizes.windowHeight - sizes.itemSize - edge - bottomInset),
      },
      sizes,
    );
  }
  return clampPosition(FALLBACK_POSITION, sizes);
}

/** The first place moved up so the button ends 16 rpx above a page's own bottom bar, whose top is `barTop` px. */
export function aboveBottomBar(pos: Point, barTop: number, sizes: EnvoySizes): Point {
  const y = Math.min(pos.y, barTop - sizes.itemSize - EDGE_RPX * sizes.rpx);
  return clampPosition({ x: pos.x, y }, sizes);
}

/** The window the quick buttons may fan into: it ends at the top of a bottom bar (`barTop` px, 0 for none). */
export function fanWindow(sizes: EnvoySizes, barTop: number): EnvoySizes {
  if (!(barTop > 0) || !(sizes.windowHeight > 0)) return sizes;
  return { ...sizes, windowHeight: Math.min(sizes.windowHeight, barTop) };
}

export type QuickKind = "voice" | "text" | "image";

export interface QuickButtonPlace {
  kind: QuickKind;
  left: number;
  top: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function overflowOf(center: Point, minX: number, maxX: number, minY: number, maxY: number, sizes: EnvoySizes): number {
  let sum = 0;
  if (sizes.windowWidth > 0) sum += Math.max(0, minX - center.x) + Math.max(0, center.x - maxX);
  if (sizes.windowHeight > 0) sum += Math.max(0, minY - center.y) + Math.max(0, center.y - maxY);
  return sum;
}

/** The middle angle, in degrees (0 right, 90 down), at which the three quick buttons fit best. */
export function quickButtonsAngle(pos: Point, sizes: EnvoySizes): number {
  const { centre, radius } = fanGeometry(pos, sizes);
  const edge = 8 * sizes.rpx;
  const minX = edge + sizes.quickBtnW / 2;
  const maxX = sizes.windowWidth - edge - sizes.quickBtnW / 2;
  const minY = edge + sizes.quickBtnH / 2;
  const maxY = sizes.windowHeight - edge - sizes.quickBtnH / 2;
  const near = {
    top: sizes.windowHeight > 0 && pos.y <= edge + sizes.quickBtnH,
    bottom: sizes.windowHeight > 0 && pos.y + sizes.itemSize >= sizes.windowHeight - edge - sizes.quickBtnH,
    left: sizes.windowWidth > 0 && pos.x <= edge + sizes.quickBtnW,
    right: sizes.windowWidth > 0 && pos.x + sizes.itemSize >= sizes.windowWidth - edge - sizes.quickBtnW,
  };
  const candidates = [
    ...(near.top ? [90, 45, 135, 0, 180] : []),
    ...(near.bottom ? [-90, -45, -135, 0, 180] : []),
    ...(near.left ? [0, -45, 45, 90, -90] : []),
    ...(near.right ? [180, -135, 135, 90, -90] : []),
    -90, 0, 180, 90, -45, -135, 45, 135,
  ].filter((angle, index, list) => list.indexOf(angle) === index);
  let best = candidates[0];
  let bestOverflow = Infinity;
  for (const angle of candidates) {
    const overflow = [angle - 45, angle, angle + 45]
      .map((degrees) => onCircle(centre, radius, degrees))
      .reduce((sum, point) => sum + overflowOf(point, minX, maxX, minY, maxY, sizes), 0);
    if (overflow < bestOverflow) {
      best = angle;
      bestOverflow = overflow;
    }
    if (overflow === 0) break;
  }
  return best;
}

function fanGeometry(pos: Point, sizes: EnvoySizes): { centre: Point; radius: number } {
  const r = Math.max(sizes.quickBtnW, sizes.quickBtnH) / 2;
  const radius = Math.max(sizes.itemSize / 2 + r + 8 * sizes.rpx, (2 * r + 10 * sizes.rpx) / (2 * Math.sin(toRadians(22.5))));
  return { centre: { x: pos.x + sizes.itemSize / 2, y: pos.y + sizes.itemSize / 2 }, radius };
}

function onCircle(centre: Point, radius: number, degrees: number): Point {
  return { x: centre.x + radius * Math.cos(toRadians(degrees)), y: centre.y + radius * Math.sin(toRadians(degrees)) };
}

/** The three quick buttons' places: voice at θ − 45°, text at θ, picture at θ + 45°. */
export function quickButtonsStyle(pos: Point, sizes: EnvoySizes): QuickButtonPlace[] {
  const theta = quickButtonsAngle(pos, sizes);
  const { centre, radius } = fanGeometry(pos, sizes);
  const kinds: Array<[QuickKind, number]> = [
    ["voice", theta - 45],
    ["text", theta],
    ["image", theta + 45],
  ];
  return kinds.map(([kind, degrees]) => {
    const point = onCircle(centre, radius, degrees);
    return { kind, left: point.x - sizes.quickBtnW / 2, top: point.y - sizes.quickBtnH / 2 };
  });
}

/** Shown unless switched off, held by the lock screen, or on a sign-in or entry page. */
export function envoyShown(hangTally: unknown, lockEnabled: boolean, unlocked: boolean, route: string | null): boolean {
  if (hangTally !== true || (lockEnabled && !unlocked)) return false;
  if (route === null) return true;
  const path = route.replace(/\\/g, "/");
  return !["pageLogin/", "/pageLogin", "pageTally/", "/pageTally"].some((part) => path.includes(part));
}

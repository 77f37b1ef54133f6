// Pictures drawn as a view's background instead of uni's <image>: on a web view each
// <image> measures itself on mount and on load, which forces a layout per picture
// while the first screen is built.

/** A CSS url() for the address; quotes, backslashes and line breaks cannot end it early. */
export function cssUrl(src: string): string {
  return `url("${String(src).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** Inline style of a contained picture; no picture draws nothing. */
export function pictureStyle(src: string | undefined | null): Record<string, string> {
  return src ? { backgroundImage: cssUrl(src) } : {};
}

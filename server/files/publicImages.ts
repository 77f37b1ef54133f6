/** The address of one of the server's own pictures (kept as a path under /image/zqt/). */
export function publicImageUrl(origin: string, stored: string): string {
  if (!stored || /^https?:\/\//.test(stored)) return stored;
  return `${origin}/image/zqt/${stored}`;
}

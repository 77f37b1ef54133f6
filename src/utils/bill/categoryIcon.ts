// The server's own category pictures also come gathered in one SVG stack: a bill row draws
// its picture as a fragment of it, so a list makes one request and one parse for all rows.
// A picture from anywhere else is drawn from its own address.

export const CATEGORY_SPRITE = "icons.svg";

const OWN_PICTURE = /^(.*\/image\/zqt\/category\/)([a-z][a-z0-9_]*)\.svg$/;

/** The address to draw a category picture from: its fragment of the stack when it is one of the server's own. */
export function categoryIconSrc(url: string): string {
  const match = OWN_PICTURE.exec(url);
  return match ? `${match[1]}${CATEGORY_SPRITE}#${match[2]}` : url;
}

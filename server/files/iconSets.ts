// The icon sets a user picks a new category's picture from; every file lies under
// public/image/zqt/category/. Ids are fixed so a chosen pair stays meaningful.

export interface IconImage {
  id: number;
  /** Path under /image/zqt/. */
  path: string;
}

export interface IconGroup {
  id: number;
  name: string;
  images: readonly IconImage[];
}

const icons = (firstId: number, names: readonly string[]): IconImage[] =>
  names.map((name, index) => ({ id: firstId + index, path: `category/${name}.svg` }));

export const CATEGORY_ICON_GROUPS: readonly IconGroup[] = [
  { id: 1, name: "餐饮购物", images: icons(101, ["food", "snack", "fruit", "drinks", "shopping", "clothes", "beauty", "daily"]) },
  { id: 2, name: "出行居住", images: icons(201, ["transport", "car", "travel", "housing", "utility", "phone"]) },
  { id: 3, name: "生活娱乐", images: icons(301, ["fun", "sport", "study", "medical", "pet", "child", "social", "other"]) },
  { id: 4, name: "收入理财", images: icons(401, ["salary", "bonus", "parttime", "invest", "redpacket", "reimburse", "refund", "income_other"]) },
];

const KNOWN_PATHS = new Set(CATEGORY_ICON_GROUPS.flatMap((group) => group.images.map((image) => image.path)));

/**
 * The stored path of an icon address that the client got from the icon sets, whatever host
 * it was served from; null for any other address.
 */
export function categoryIconPath(address: string): string | null {
  const match = /^(?:https?:\/\/[^/?#]+)?\/image\/zqt\/([A-Za-z0-9_/]+\.svg)$/.exec(address.trim());
  return match && KNOWN_PATHS.has(match[1]) ? match[1] : null;
}

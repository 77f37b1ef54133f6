// Page addresses with a query. Values are encoded, so a name holding "&", "#" or "="
// reaches the next page whole; the page container decodes them for onLoad.

export function pageUrl(path: string, query: Readonly<Record<string, string | number>>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join("&")}` : path;
}

/** A query value as text; a missing one is "". */
export function queryText(query: Record<string, unknown> | undefined, key: string): string {
  const value = query?.[key];
  return value === undefined || value === null ? "" : String(value);
}

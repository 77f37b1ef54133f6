// What the category and label editors share: a change is posted, then the list is loaded again.
import { apiPath } from "@/utils/api";
import { httpRequest } from "@/utils/http";

/** The body that stores a list's order: its ids as shown, as one JSON text (the form encoding is flat). */
export function orderBody(rows: readonly { id: number | string }[]): { ids: string } {
  return { ids: JSON.stringify(rows.map((row) => row.id)) };
}

/** Posts one change and loads the list again; a refusal has already been shown by the request layer. */
export function postThenReload(path: string, body: Record<string, unknown>, reload: () => unknown): Promise<unknown> {
  return httpRequest(apiPath(path), body, "post")
    .then(() => reload())
    .catch(() => undefined);
}

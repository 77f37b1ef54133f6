// Opens an outside web address away from the app's page, without telling the
// site which page linked to it.
import { openURL, type OpenResult } from "./runtime";

export function openLinkOutside(url: string): OpenResult {
  // #ifdef H5
  try {
    window.open(url, "_blank", "noopener,noreferrer");
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
  // #endif
  // #ifndef H5
  return openURL(url);
  // #endif
}

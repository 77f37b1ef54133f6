// An absolute file path on the device as a link the web view can show (the iOS host
// hands cut video frames over as files). Without the app runtime the path stays as it is.
export function toLocalFileLink(path: string): string {
  // #ifdef APP-PLUS
  try {
    const link = plus.io.convertAbsoluteFileSystem(path);
    return link ? String(link) : path;
  } catch {
    return path;
  }
  // #endif
  // #ifndef APP-PLUS
  return path;
  // #endif
}

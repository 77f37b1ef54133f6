// Locking the page document under the iOS keyboard, so the web view does not scroll the
// whole page away. Only the phone's native web view can do this; elsewhere it does nothing.

/** Locks (a fixed body of `height` px) or unlocks the document of the page on top. */
export function lockPageDocument(lock: boolean, height: number): void {
  // #ifdef APP-PLUS
  try {
    const pages = getCurrentPages() as unknown as Array<{ $getAppWebview?: () => PlusWebviewWebviewObject }>;
    const webview = pages[pages.length - 1]?.$getAppWebview?.();
    if (!webview) return;
    webview.setStyle({ bounce: "none", scrollIndicator: "none" });
    const body = lock
      ? `b.style.height='${height}px';b.style.position='fixed';b.style.top='0';b.style.left='0';b.style.right='0';`
      : "b.style.height='';b.style.position='';b.style.top='';b.style.left='';b.style.right='';";
    webview.evalJS(
      `(function(){var d=document.documentElement,b=document.body;d.style.overflow='hidden';b.style.overflow='hidden';b.style.width='100%';${body}})();`,
    );
  } catch {
    // a web view that refuses keeps its own scrolling
  }
  // #endif
  // #ifndef APP-PLUS
  void lock;
  void height;
  // #endif
}

// A touchmove that the browser will not let anyone cancel (a scroll or a fling under way)
// must not reach handlers that cancel it: the browser logs every such attempt. In a browser
// the event is kept from the element's own handlers then; on phones uni cancels touches in
// its view layer, where the page cannot reach.

/** Keeps uncancelable touchmoves from the handlers inside `root`; answers the undo. */
export function holdUncancelableTouchMoves(root: unknown): () => void {
  // #ifdef H5
  const element = root as HTMLElement | null;
  if (!element || typeof element.addEventListener !== "function") return () => undefined;
  const guard = (event: Event) => {
    if (!event.cancelable) event.stopPropagation();
  };
  element.addEventListener("touchmove", guard, { capture: true });
  return () => element.removeEventListener("touchmove", guard, { capture: true });
  // #endif
  // #ifndef H5
  return () => undefined;
  // #endif
}

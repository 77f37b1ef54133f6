// The chat page's height while the on-screen keyboard is up.

/** A window that shrank by more than this has already made room for the keyboard. */
export const RESIZED_WINDOW_PX = 80;

export interface KeyboardLayout {
  isIOS: boolean;
  windowHeight: number;
  baseWindowHeight: number;
  safeAreaBottom: number;
  keyboardHeight: number;
  keyboardShown: boolean;
}

export function keyboardOffset(layout: KeyboardLayout): number {
  const height = Math.max(0, layout.keyboardHeight);
  if (!height) return 0;
  return layout.isIOS && layout.safeAreaBottom > 0 ? Math.max(0, height - layout.safeAreaBottom) : height;
}

export function layoutKeyboardInset(layout: KeyboardLayout): number {
  if (!layout.keyboardShown) return 0;
  if (layout.baseWindowHeight - layout.windowHeight > RESIZED_WINDOW_PX) return 0;
  return keyboardOffset(layout);
}

/** The page's height as CSS: the full view until the window is measured. */
export function pageHeight(layout: KeyboardLayout): string {
  if (!layout.windowHeight) return "100vh";
  const inset = layoutKeyboardInset(layout);
  if (inset > 0) return `${Math.max(0, (layout.baseWindowHeight || layout.windowHeight) - inset)}px`;
  return `${layout.windowHeight}px`;
}

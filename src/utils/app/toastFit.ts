// An icon toast draws its text on one line of a narrow box (8 em wide on H5, about seven Chinese
// characters on phones) and cuts the rest, so "自动记账提醒已开启" read as "自动记账提醒已".
// A text that does not fit goes out as a text toast, which wraps and shows it whole.

/** The widest text an icon toast shows whole: 86 % of its 8 em box. */
export const ICON_TOAST_TEXT_EM = 8 * 0.86;

/** Full-width characters (Chinese, full-width punctuation) take 1 em; others at most 0.6 em. */
export function textWidthEm(text: string): number {
  let width = 0;
  for (const char of text) width += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(char) ? 1 : 0.6;
  return width;
}

interface ToastOptions {
  title?: unknown;
  icon?: unknown;
  image?: unknown;
}

/** Turns an icon toast whose text is too wide for its box into a text toast (in place). */
export function fitToastText(options: ToastOptions | null | undefined): void {
  if (!options || typeof options !== "object") return;
  const hasIcon = options.image ? true : options.icon !== "none";
  if (!hasIcon || textWidthEm(String(options.title ?? "")) <= ICON_TOAST_TEXT_EM) return;
  options.icon = "none";
  delete options.image;
}

/** Every toast of the app, whoever shows it, goes out fitted. */
export function fitToasts(): void {
  if (typeof uni.addInterceptor !== "function") return;
  uni.addInterceptor("showToast", { invoke: (options: ToastOptions) => fitToastText(options) });
}

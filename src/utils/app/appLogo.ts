/** The app's logo, a file of the app; the chat's assistant wears it as its avatar. */
export const APP_LOGO_PATH = "/static/logo.png";

/** The user's picture, or the logo for a user without one (the user centre and the chat alike). */
export function avatarOrLogo(avatar: unknown): string {
  return typeof avatar === "string" && avatar.trim() ? avatar : APP_LOGO_PATH;
}

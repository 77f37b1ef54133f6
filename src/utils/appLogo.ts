/** The app's logo, a file of the app; the chat's assistant wears it as its avatar. */
export const APP_LOGO_PATH = "/static/logo.png";

// Ending the app when the user refuses the agreement. The runtime's quit is
// ignored on iOS, so there the application object is asked to exit as well.
// A browser page cannot be ended: nothing happens and the caller's screen stays.
import { quitApp } from "./runtime";

export function exitApp(os: string): void {
  quitApp();
  // #ifdef APP-PLUS
  if (os !== "ios") return;
  try {
    const application = plus.ios.invoke("UIApplication", "sharedApplication");
    plus.ios.invoke(application, "performSelector:", "exit");
  } catch {
    // the host refused; the agreement dialog stays in front
  }
  // #endif
}

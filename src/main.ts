import { createSSRApp } from "vue";
import App from "./App.vue";
import store from "./store";
import globalMixins from "./mixins/globalMixins";
import "./platform/fakeNativeForTests";
import { watchToasts } from "./utils/toastClock";

export function createApp() {
  watchToasts();
  const app = createSSRApp(App);
  app.mixin(globalMixins);
  app.use(store);
  return { app };
}

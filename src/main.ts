import { createSSRApp } from "vue";
import App from "./App.vue";
import store from "./store";
import globalMixins, { LIST_PAGE_SIZE } from "./mixins/globalMixins";
import "./platform/fakeNativeForTests";
import { watchToasts } from "./utils/app/toastClock";
import { fitToasts } from "./utils/app/toastFit";
import { prefetchHome } from "./utils/bill/homePrefetch";
import { prefetchReport } from "./utils/report/reportRequest";

// The start page's first requests are sent while the rest of the app starts.
prefetchHome(LIST_PAGE_SIZE);
prefetchReport();

export function createApp() {
  watchToasts();
  fitToasts();
  const app = createSSRApp(App);
  app.mixin(globalMixins);
  app.use(store);
  return { app };
}

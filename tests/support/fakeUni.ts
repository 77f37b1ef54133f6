// A fake of the uni global for unit tests: storage holds JSON copies and answers ''
// for a missing key, dialogs are recorded, navigation keeps a page stack, requests
// are answered by a per-test handler.

export interface FakeRequest {
  url: string;
  method: string;
  data: Record<string, unknown>;
  header: Record<string, string>;
  timeout?: number;
}

/**
 * The `fail` form goes to the caller's `fail` callback. The other form counts as a success
 * whatever its status code, and the code defaults to 200.
 */
export type FakeReply = { statusCode?: number; data?: unknown } | { fail: { errMsg: string } };
/**
 * Answering "pending" leaves the request open: none of its callbacks run, which lets a test look
 * at the state while waiting.
 */
export type RequestHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply> | "pending";

export interface FakeUpload {
  url: string;
  filePath: string;
  name: string;
  formData: Record<string, unknown>;
}
export type UploadHandler = (upload: FakeUpload) => FakeReply | Promise<FakeReply>;

export interface FakePage {
  route: string;
  options: Record<string, string>;
  $page: { fullPath: string };
  $vm?: unknown;
}

export interface Navigation {
  kind: "navigateTo" | "redirectTo" | "reLaunch" | "switchTab" | "navigateBack";
  url?: string;
}

/**
 * With `never` as the parameter, callbacks of any result type fit here. The price is that results
 * have to be cast when they are handed over.
 */
type Callbacks = { success?: (res: never) => void; fail?: (err: never) => void; complete?: (res: never) => void };

/**
 * Turns "/pages/a/b?id=1&name=x%20y" into route "pages/a/b" and options id "1" and name "x y",
 * while `fullPath` keeps the encoded text with one leading slash. Relative paths are not resolved
 * against the current page.
 */
function splitUrl(url: string): FakePage {
  const clean = url.replace(/^\//, "");
  const [route, query = ""] = clean.split("?");
  const options: Record<string, string> = {};
  // Splitting an empty query gives one empty string; without the filter it would become an option
  // with an empty name.
  for (const part of query.split("&").filter(Boolean)) {
    const [key, value = ""] = part.split("=");
    options[decodeURIComponent(key)] = decodeURIComponent(value);
  }
  return { route, options, $page: { fullPath: `/${clean}` } };
}

/**
 * Runs the callbacks synchronously, before the faked call returns. Missing options or callbacks
 * are skipped.
 */
function finish<T>(options: Callbacks | undefined, res: T, ok = true): void {
  const cb = options as { success?: (r: T) => void; fail?: (r: T) => void; complete?: (r: T) => void } | undefined;
  if (ok) cb?.success?.(res);
  else cb?.fail?.(res);
  // Runs after success and failure alike, and after the specific callback.
  cb?.complete?.(res);
}

/**
 * Each call builds a separate fake. Code under test uses `uni`, while the test reads and sets
 * `state`. The methods look at `state` when they are called, so handlers and answers can be
 * replaced midway through a test. Storage is the exception: its methods hold on to the map itself,
 * so change its contents rather than assigning a new map.
 */
export function createFakeUni() {
  const storage = new Map<string, string>();
  const state = {
    storage,
    toasts: [] as Array<{ title: string; icon?: string }>,
    modals: [] as Array<Record<string, unknown>>,
    modalAnswer: { confirm: true, cancel: false } as { confirm: boolean; cancel: boolean; content?: string },
    loading: { shown: 0, hidden: 0, visible: false, titles: [] as string[] },
    pages: [splitUrl("pages/index/index")] as FakePage[],
    navigations: [] as Navigation[],
    requests: [] as FakeRequest[],
    requestHandler: (() => ({ statusCode: 200, data: { code: 200, msg: "", data: null } })) as RequestHandler,
    uploads: [] as FakeUpload[],
    uploadHandler: (() => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: "", data: {} }) })) as UploadHandler,
    chosenImages: ["/tmp/picked.png"] as string[] | null,
    clipboard: "",
    events: new Map<string, Array<(...args: unknown[]) => void>>(),
    actionSheetIndex: 0 as number | null,
    interceptors: new Map<string, Array<{ invoke?: (args: unknown) => unknown; [hook: string]: unknown }>>(),
    /** What a selector query measures for an element, by its selector (null when absent). */
    selectorRects: {} as Record<string, unknown>,
    systemInfo: {
      osName: "android",
      platform: "android",
      deviceId: "device-1",
      deviceModel: "Pixel 8",
      deviceBrand: "google",
      brand: "google",
      model: "Pixel 8",
      appName: "Brellu记账",
      appVersion: "1.0.0",
      appVersionCode: "100",
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 20,
      safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
      pixelRatio: 2,
    } as Record<string, unknown>,
  };

  // An interceptor's invoke that answers false holds the call, as the container does.
  const intercepted = (kind: string, options: unknown) =>
    (state.interceptors.get(kind) ?? []).some((interceptor) => interceptor.invoke?.(options) === false);

  // As the container does: each result hook hears the result and the call's options, before the caller's own callback.
  type ResultHook = (res: unknown, options: unknown) => unknown;
  // Replaces the callbacks on the caller's own options object, so it must run before anything
  // calls `finish` with it. The hooks are collected at that moment; an interceptor added later
  // doesn't affect a request already under way.
  const withResultHooks = (kind: string, options: Callbacks) => {
    const hooks = state.interceptors.get(kind) ?? [];
    const callbacks = options as Record<string, ((res: unknown) => void) | undefined>;
    for (const name of ["success", "fail", "complete"]) {
      const own = hooks.map((hook) => (hook as Record<string, ResultHook | undefined>)[name]).filter((hook): hook is ResultHook => typeof hook === "function");
      // With no hook for this result, the caller's callback stays exactly as it was.
      if (!own.length) continue;
      // Must be read before the assignment below, or the wrapper would call itself.
      const original = callbacks[name];
      callbacks[name] = (res) => {
        for (const hook of own) hook(res, options);
        original?.(res);
      };
    }
  };

  // Takes the kind first, so four `uni` methods share one body. A call held by an interceptor
  // leaves no record, doesn't touch the page stack and runs no callback.
  const navigate = (kind: Navigation["kind"]) => (options: { url: string } & Callbacks) => {
    if (intercepted(kind, options)) return;
    state.navigations.push({ kind, url: options.url });
    const page = splitUrl(options.url);
    // From pages [a, b], going to c gives [a, b, c] with `navigateTo`, [a, c] with `redirectTo`
    // and just [c] with the other two.
    if (kind === "navigateTo") state.pages.push(page);
    else if (kind === "redirectTo") state.pages.splice(state.pages.length - 1, 1, page);
    else state.pages = [page];
    finish(options, { errMsg: `${kind}:ok` });
  };

  const uni = {
    // Parsing anew on each read means that changing a returned object doesn't alter what is
    // stored.
    getStorageSync(key: string): unknown {
      const raw = storage.get(key);
      return raw === undefined ? "" : JSON.parse(raw);
    },
    setStorageSync(key: string, value: unknown) {
      // `JSON.stringify(undefined)` yields no string at all, so undefined is stored as '' and
      // reads back like a missing key.
      storage.set(key, JSON.stringify(value === undefined ? "" : value));
    },
    removeStorageSync(key: string) {
      storage.delete(key);
    },
    clearStorageSync() {
      storage.clear();
    },
    getStorageInfoSync() {
      return { keys: [...storage.keys()], currentSize: 0, limitSize: 10240 };
    },
    getSystemInfoSync() {
      return { ...state.systemInfo };
    },
    getWindowInfo() {
      return { ...state.systemInfo };
    },
    // 750 rpx span the window's width, so at the default width of 375, 100 rpx give 50 pixels. The
    // result isn't rounded.
    upx2px(rpx: number) {
      return (rpx * Number(state.systemInfo.windowWidth)) / 750;
    },
    showToast(options: { title: string; icon?: string }) {
      state.toasts.push({ title: options.title, icon: options.icon });
      // A toast takes the place of the loading box, but `hidden` isn't raised, so the counters
      // reflect explicit calls only.
      state.loading.visible = false;
    },
    hideToast() {},
    showLoading(options?: { title?: string }) {
      state.loading.titles.push(String(options?.title ?? ""));
      state.loading.shown += 1;
      state.loading.visible = true;
    },
    hideLoading() {
      state.loading.hidden += 1;
      state.loading.visible = false;
    },
    // Cancelling is a success too, told apart by `confirm` and `cancel` in the answer. The answer
    // is copied, so the caller can't change the one set for the next dialog.
    showModal(options: Record<string, unknown> & Callbacks) {
      state.modals.push(options);
      finish(options, { ...state.modalAnswer } as never);
    },
    showActionSheet(options: { itemList: string[] } & Callbacks) {
      // A null index plays the user dismissing the sheet, which is reported through `fail`, unlike
      // a cancelled modal.
      if (state.actionSheetIndex === null) finish(options, { errMsg: "showActionSheet:fail cancel" } as never, false);
      else finish(options, { tapIndex: state.actionSheetIndex } as never);
    },
    navigateTo: navigate("navigateTo"),
    redirectTo: navigate("redirectTo"),
    reLaunch: navigate("reLaunch"),
    switchTab: navigate("switchTab"),
    navigateBack(options: { delta?: number } & Callbacks = {}) {
      if (intercepted("navigateBack", options)) return;
      state.navigations.push({ kind: "navigateBack" });
      const delta = options.delta ?? 1;
      // Keeps at least the first page: from three pages, a delta of 1 leaves two, and a delta of 5
      // gives max(1, -2) = 1 and leaves one. On a single page the call is still recorded and
      // succeeds.
      if (state.pages.length > 1) state.pages.splice(Math.max(1, state.pages.length - delta));
      finish(options, { errMsg: "navigateBack:ok" } as never);
    },
    hideTabBar(options?: Callbacks) {
      finish(options, { errMsg: "hideTabBar:ok" } as never);
    },
    request(options: { url: string; data?: Record<string, unknown>; method?: string; header?: Record<string, string>; timeout?: number } & Callbacks) {
      // Runs before the request is copied and recorded, so changes an interceptor makes to the
      // options end up in `state.requests`. A held request is not recorded.
      if (intercepted("request", options)) return { abort() {} };
      withResultHooks("request", options);
      const request: FakeRequest = {
        url: options.url,
        method: options.method ?? "GET",
        data: { ...(options.data ?? {}) },
        header: { ...(options.header ?? {}) },
        timeout: options.timeout,
      };
      state.requests.push(request);
      // Puts the handler off to a microtask, so the caller has its return value before any
      // callback runs. The request is already in `state.requests` by then.
      Promise.resolve()
        .then(() => state.requestHandler(request))
        .then((reply) => {
          if (reply === "pending") return;
          if ("fail" in reply) finish(options, reply.fail as never, false);
          else finish(options, { statusCode: reply.statusCode ?? 200, data: reply.data, header: {} } as never);
        });
      // Aborting does nothing here; the reply still arrives.
      return { abort() {} };
    },
    // Uploads don't go through the interceptors. The default handler answers with JSON text rather
    // than an object, so the caller has to parse it.
    uploadFile(options: { url: string; filePath: string; name: string; formData?: Record<string, unknown> } & Callbacks) {
      const upload: FakeUpload = { url: options.url, filePath: options.filePath, name: options.name, formData: { ...(options.formData ?? {}) } };
      state.uploads.push(upload);
      Promise.resolve()
        .then(() => state.uploadHandler(upload))
        .then((reply) => {
          if ("fail" in reply) finish(options, reply.fail as never, false);
          else finish(options, { statusCode: reply.statusCode ?? 200, data: reply.data } as never);
        });
      return { abort() {}, onProgressUpdate() {} };
    },
    chooseImage(options: Callbacks) {
      // Setting `chosenImages` to null plays a user who closes the picker.
      if (state.chosenImages) finish(options, { tempFilePaths: state.chosenImages, tempFiles: [] } as never);
      else finish(options, { errMsg: "chooseImage:fail cancel" } as never, false);
    },
    previewImage(options: Callbacks) {
      finish(options, { errMsg: "previewImage:ok" } as never);
    },
    getClipboardData(options: Callbacks) {
      finish(options, { data: state.clipboard } as never);
    },
    setClipboardData(options: { data: string } & Callbacks) {
      state.clipboard = options.data;
      finish(options, { errMsg: "setClipboardData:ok" } as never);
    },
    setNavigationBarTitle(options: Callbacks) {
      finish(options, { errMsg: "setNavigationBarTitle:ok" } as never);
    },
    pageScrollTo(options: Callbacks) {
      finish(options, { errMsg: "pageScrollTo:ok" } as never);
    },
    createSelectorQuery() {
      // Belongs to this one query, so queries built side by side don't mix up their selectors.
      let selected = "";
      const query = {
        in: () => query,
        select: (selector: string) => {
          selected = selector;
          return query;
        },
        selectAll: () => query,
        selectViewport: () => query,
        // Answers immediately instead of waiting for `exec`, so `select` has to come first in the
        // chain. A selector without an entry in `selectorRects` measures as null.
        boundingClientRect: (cb?: (rect: unknown) => void) => {
          cb?.(state.selectorRects[selected] ?? null);
          return query;
        },
        scrollOffset: (cb?: (rect: unknown) => void) => {
          cb?.({ scrollTop: 0 });
          return query;
        },
        exec: (cb?: (res: unknown[]) => void) => cb?.([]),
      };
      return query;
    },
    $on(name: string, fn: (...args: unknown[]) => void) {
      // Builds a new list instead of changing the old one, so a handler added during an `$emit` is
      // first heard at the next one.
      state.events.set(name, [...(state.events.get(name) ?? []), fn]);
    },
    $once(name: string, fn: (...args: unknown[]) => void) {
      const once = (...args: unknown[]) => {
        // Removed before `fn` runs, so an `$emit` of the same event from inside `fn` doesn't call
        // it again.
        uni.$off(name, once);
        fn(...args);
      };
      uni.$on(name, once);
    },
    $off(name: string, fn?: (...args: unknown[]) => void) {
      if (!fn) state.events.delete(name);
      else state.events.set(name, (state.events.get(name) ?? []).filter((f) => f !== fn));
    },
    $emit(name: string, ...args: unknown[]) {
      for (const fn of [...(state.events.get(name) ?? [])]) fn(...args);
    },
    addInterceptor(method: string, interceptor: { invoke?: (args: unknown) => unknown; [hook: string]: unknown }) {
      // Interceptors are asked in the order they were added, and the first whose `invoke` returns
      // false ends the round.
      state.interceptors.set(method, [...(state.interceptors.get(method) ?? []), interceptor]);
    },
    removeInterceptor(method: string, interceptor?: unknown) {
      if (!interceptor) state.interceptors.delete(method);
      else state.interceptors.set(method, (state.interceptors.get(method) ?? []).filter((item) => item !== interceptor));
    },
    onKeyboardHeightChange() {},
    offKeyboardHeightChange() {},
    vibrateShort() {},
    requireNativePlugin() {
      // Null tells the caller that the native plugin isn't available.
      return null;
    },
  };

  return { uni, state };
}

export type FakeUniHandle = ReturnType<typeof createFakeUni>;

/** A reply in the server's envelope. */
export function reply(code: number | string, data: unknown = null, msg = "", statusCode = 200): FakeReply {
  // Two levels of status: `statusCode` is the HTTP one, `code` the application's. So `reply(0,
  // null, "x")` is a refusal that still arrives with HTTP 200 and reaches `success`.
  return { statusCode, data: { code, msg, data } };
}

// Added to every component: the shared data fields and the helpers pages rely on.
import type { ComponentOptions } from "vue";
import { mapActions } from "vuex";
import { settings } from "@/config/settings";
import { apiPath, PATHS, userUploadAvatar } from "@/utils/api";
import { BusinessError, httpRequest } from "@/utils/http";
import { parsePagePath, TAB_BAR_PAGES } from "@/utils/page/pagePath";
import { compareVersion } from "@/utils/app/appVersion";
import { getDigits } from "@/utils/app/featureSwitches";
import { isValidMobile } from "@/utils/login/mobile";
import { getTime, getWeekdayFn } from "@/utils/calendar/date";
import { hideMiddleDigits, numUnit } from "@/utils/money/amount";
import { hasCalculationSymbol } from "@/utils/bill/calculationSymbols";
import { evaluateLoaded } from "@/utils/bill/lateCalculator";
import { getAndroidPlugin, pluginMethod, type AndroidCallback } from "@/platform/nativePlugins";
import { launchApp, openURL, quitApp } from "@/platform/runtime";
import { systemInfo } from "@/utils/app/systemInfo";
import { nativeHelpers } from "./nativeHelpers";
import type { AccountChoice, AppCheckStatus, UserInfo } from "@/types/records";

export const PLATFORM_INDEX = 1;
export const LOGIN_PAGE = "/pageLogin/index";
export const SMS_COUNTDOWN_SECONDS = 60;
/** The page size of every paged list. */
export const LIST_PAGE_SIZE = 10;

/**
 * Reads a stored value that may be JSON text or an already parsed object. A missing key, any falsy
 * value and broken JSON all give undefined. T is only a cast, so callers still check the shape, as
 * mounted() does before selectBank.
 */
function storedJson<T>(key: string): T | undefined {
  const raw = uni.getStorageSync(key);
  if (!raw) return undefined;
  if (typeof raw !== "string") return raw as T;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

/**
 * The text "true" counts as well as the boolean. Plain truthiness would not do, since the text
 * "false" is truthy.
 */
function storedBool(key: string): boolean {
  const raw = uni.getStorageSync(key);
  return raw === true || raw === "true";
}

/** Wipes device storage but the captured invite code. */
function clearStorageKeepingInvite(): void {
  // Must be read before the wipe; an empty code is not written back, so no blank key appears.
  const inviteCode = uni.getStorageSync("zqt_invite_code");
  uni.clearStorageSync();
  if (inviteCode) uni.setStorageSync("zqt_invite_code", inviteCode);
}

const ignore = () => undefined;

interface CreationSnapshot {
  bookId: string;
  isOpen: boolean;
}

// Every component reads these two keys as it is made; one render pass makes many
// components, so one reading serves the pass and is dropped when it ends.
let snapshot: CreationSnapshot | null = null;

function creationSnapshot(): CreationSnapshot {
  if (!snapshot) {
    snapshot = { bookId: (uni.getStorageSync("bookId") as string) || "", isOpen: storedBool("isOpen") };
    // A microtask runs once the current synchronous work is over, so the next pass reads storage
    // afresh. Within one pass, a later write to bookId or isOpen is not seen by components still
    // being made.
    Promise.resolve().then(() => {
      snapshot = null;
    });
  }
  return snapshot;
}

/** uni's own built-in components (view, text, scroll-view…) carry this mark. */
function isBuiltIn(instance: { $: { type: unknown } }): boolean {
  return (instance.$.type as { __reserved?: boolean }).__reserved === true;
}

/**
 * Vue merges this into each component: where a component declares a data field or method of the
 * same name, its own wins, while hooks of both run, the mixin's first. Some methods lean on fields
 * this mixin does not declare, such as labelList, mobile, codeTime and codeTimer, and so check or
 * convert them before use.
 */
export const globalMixins: ComponentOptions = {
  data() {
    // A page is made of hundreds of built-in components; none of them uses these fields.
    if (isBuiltIn(this)) return {};
    const stored = creationSnapshot();
    return {
      page: 1,
      limit: LIST_PAGE_SIZE,
      isMore: false,
      list: [] as unknown[],
      isOverflow: true,
      isBank: false,
      bookId: stored.bookId,
      option: undefined as Record<string, string> | undefined,
      appMsg: systemInfo(),
      checkSwitch: undefined as number | undefined,
      isOpenAi: undefined as boolean | undefined,
      platformIndex: PLATFORM_INDEX,
      androidSdk: "" as unknown,
      isMobileValid: false,
      isBindPhone: false,
      isOpen: stored.isOpen,
      tbAuthorized: undefined as unknown,
      iosShortcutListenerBound: false,
      iosShortcutLastPayload: "",
      iosShortcutLastHandledAt: 0,
      imgResource: settings.imgResource,
    };
  },
  onLoad(query?: Record<string, string>) {
    this.option = query ?? undefined;
  },
  mounted() {
    if (isBuiltIn(this) || !Array.isArray(this.labelList)) return;
    const account = storedJson<AccountChoice>("labelList");
    if (account && typeof account === "object") this.selectBank(account);
  },
  methods: {
    ...mapActions(["setUserInfo", "setAppCheckStatus"]),
    ...nativeHelpers,
    getTime,
    getWeekdayFn,
    numUnit,
    hideMiddleDigits,
    evaluateExpression: evaluateLoaded,
    hasCalculationSymbol,
    // Inside the body, getDigits names the imported function and not this method, so there is no
    // recursion; the wrapper only adds the platform.
    getDigits(values: AppCheckStatus | null | undefined, unit: string) {
      return getDigits(values, unit, this.platformIndex);
    },
    compareVersion,
    // A navigation can fail (the recording guard holds it, for one); the page simply stays.
    toPage(url: string) {
      const parsed = parsePagePath(url);
      if (!parsed) {
        uni.navigateTo({ url, fail: ignore });
        return;
      }
      // switchTab takes no query string, so a tab page gets its bare path and any query in url is
      // dropped.
      if ((TAB_BAR_PAGES as readonly string[]).includes(parsed.pagePath)) uni.switchTab({ url: `/${parsed.pagePath}`, fail: ignore });
      else uni.navigateTo({ url: parsed.url, fail: ignore });
    },
    toBack() {
      // A page opened directly (a reload in a browser) has nothing below it.
      if (getCurrentPages().length > 1) uni.navigateBack({ delta: 1, fail: ignore });
      else uni.switchTab({ url: "/pages/index/index", fail: ignore });
    },
    isLoggedIn(): boolean {
      return !!uni.getStorageSync("token");
    },
    // Sends the start-up requests side by side, none waiting for another, and swallows their
    // failures so that being offline does not stop the app. Only the user request depends on a
    // stored token.
    initApp() {
      uni.setStorageSync("source", this.platformIndex);
      const info = this.appMsg as UniApp.GetSystemInfoResult;
      httpRequest<{ version?: string; url?: string }>(apiPath(PATHS.appconfVersion), { type: info.osName }, "post")
        .then((reply) => {
          if (compareVersion(String(info.appVersion ?? ""), String(reply?.version ?? ""))) return;
          uni.showModal({
            title: "提示",
            content: "当前版本已过期，请更新最新版本",
            showCancel: false,
            success: (res) => {
              if (!res.confirm) return;
              const url = String(reply?.url ?? "");
              if (info.osName === "ios") launchApp(url);
              else openURL(url);
              // Quitting waits for a later timer turn, so the call that opens the address can
              // return first.
              setTimeout(quitApp, 0);
            },
          });
        })
        .catch(ignore);
      httpRequest(
        apiPath(PATHS.appconfDevice),
        { cid: info.deviceId, tid: info.deviceModel, brand: info.deviceBrand ?? info.brand },
        "post",
      ).catch(ignore);
      httpRequest<{ allstatus?: string }>(
        apiPath(PATHS.appconfOpen),
        { platformIndex: this.platformIndex, v: info.appVersionCode, isLoading: true },
        "post",
      )
        .then((reply) => this.setAppCheckStatus(reply?.allstatus))
        .catch(ignore);
      if (this.isLoggedIn()) {
        httpRequest<UserInfo>(apiPath(PATHS.userGetUserInfo), { isLoading: true }, "post")
          .then((user) => this.setUserInfo(user))
          .catch(ignore);
      }
    },
    // Order matters: the token is stored first, and setUserInfo runs before androidInitUmeng,
    // which looks for userInfo in storage. A reply without a token stores "", which isLoggedIn()
    // still takes as signed out. A failed request rejects to the caller; the promise never
    // resolves to false.
    visitor(): Promise<boolean> {
      return httpRequest<{ userinfo: UserInfo }>(apiPath(PATHS.userGuestlogin), {}, "post").then((reply) => {
        uni.setStorageSync("token", String(reply?.userinfo?.token ?? ""));
        this.setUserInfo(reply?.userinfo ?? {});
        this.androidInitUmeng();
        return true;
      });
    },
    logOutFun() {
      if (!this.isLoggedIn()) {
        uni.reLaunch({ url: LOGIN_PAGE });
        return;
      }
      this.setUserInfo({});
      clearStorageKeepingInvite();
      // The next user must not meet this user's lock.
      this.$store.dispatch("clearLockScreen");
      // Push registration is best effort: a missing or failing plugin does not stop the sign-out.
      if ((this.appMsg as UniApp.GetSystemInfoResult).osName === "android") {
        import("@/platform/androidPlugin")
          .then(({ initUmeng }) => initUmeng())
          .catch(ignore);
      }
      uni.reLaunch({ url: LOGIN_PAGE });
    },
    // Hands the stored user's id to the plugin. Off Android, without the plugin method or with no
    // stored user it makes no call, so callers need no check of their own.
    androidInitUmeng() {
      if ((this.appMsg as UniApp.GetSystemInfoResult).osName !== "android") return;
      const plugin = getAndroidPlugin();
      this.androidSdk = plugin;
      const initUmeng = pluginMethod<(id: unknown, cb: AndroidCallback) => unknown>(plugin, "initUmeng");
      const user = storedJson<UserInfo>("userInfo");
      if (!initUmeng || !user) return;
      try {
        initUmeng(user.id, (res) => {
          if (res && (res.success === false || res.success === 0)) uni.showToast({ title: String(res.message ?? ""), icon: "none" });
        });
      } catch {
        // a broken plugin must not stop the sign-in
      }
    },
    validateMobile() {
      this.isMobileValid = isValidMobile(String(this.mobile ?? ""));
    },
    // A running countdown blocks another send: with codeTime at 42 and a valid number it returns
    // without a word. An invalid number gets a toast, an empty field none. The countdown starts
    // only after the request succeeds, so a failed send can be tried again at once.
    getCode(event: string) {
      this.validateMobile();
      if (Number(this.codeTime) > 0 || !this.isMobileValid) {
        if (!this.isMobileValid && String(this.mobile ?? "") !== "") uni.showToast({ title: "请输入正确的手机号", icon: "none" });
        return;
      }
      httpRequest(apiPath(PATHS.smsSend), { mobile: this.mobile, event }, "post")
        .then(() => {
          uni.showToast({ title: "验证码已发送", icon: "success" });
          this.startCountDown();
        })
        .catch((error: unknown) => {
          // A BusinessError shows no toast from here; other failures get the general one.
          if (!(error instanceof BusinessError)) uni.showToast({ title: "发送失败，请重试", icon: "none" });
        });
    },
    // Any earlier timer is cleared first, or two would tick codeTime down at double speed. It
    // falls from 60 by one a second and, on reaching 0 at the sixtieth tick, the timer stops
    // itself and getCode may send again.
    startCountDown() {
      if (this.codeTimer) clearInterval(this.codeTimer as ReturnType<typeof setInterval>);
      this.codeTime = SMS_COUNTDOWN_SECONDS;
      this.codeTimer = setInterval(() => {
        this.codeTime = Number(this.codeTime) - 1;
        if (Number(this.codeTime) <= 0) {
          clearInterval(this.codeTimer as ReturnType<typeof setInterval>);
          this.codeTimer = null;
        }
      }, 1000);
    },
    // A failed upload resolves to undefined instead of rejecting, so callers test the address
    // rather than catch.
    upImgFun(): Promise<string | undefined> {
      return new Promise((resolve) => {
        uni.chooseImage({
          count: 1,
          sizeType: ["original", "compressed"],
          sourceType: ["album", "camera"],
          success: (res) => {
            const path = (res.tempFilePaths as string[])[0];
            if (!path) return;
            userUploadAvatar<{ fullurl: string }>(path)
              .then((data) => resolve(data?.fullurl))
              .catch(() => resolve(undefined));
          },
        });
      });
    },
    previewImageFun(urls: string[], current: string) {
      uni.previewImage({ urls, current });
    },
    // Replaces the first entry with a new object that keeps its other fields: { name: "A", id: 1,
    // icon: "x" } given the account { name: "B", id: 7 } becomes { name: "B", id: 7, icon: "x" }.
    // An empty list gains a first entry.
    selectBank(account: AccountChoice) {
      if (!Array.isArray(this.labelList)) return;
      this.isBank = false;
      const first = (this.labelList[0] ?? {}) as Record<string, unknown>;
      this.labelList[0] = { ...first, name: account.name, id: account.id };
    },
  },
};

export default globalMixins;

/*
 * Widens Vue's component instance type, so that templates and "this" in any component can use the
 * store and the shared fields and helpers with type checks. It holds types alone and creates
 * nothing at run time: a member exists only if the mixin or the page really supplies it, and a
 * signature changed there has to be changed here as well.
 */
import type { AppStore } from "@/store";
import type { IosCallback } from "@/platform/nativePlugins";
import type { AccountChoice, AppCheckStatus, UserInfo } from "@/types/records";

// The global mixin's fields and helpers, present on every component.
declare module "vue" {
  interface ComponentCustomProperties {
    /**
     * AppStore types the state, but Vuex leaves getters as any, so a misspelt getter name passes
     * the checker.
     */
    $store: AppStore;
    page: number;
    limit: number;
    isMore: boolean;
    list: unknown[];
    isOverflow: boolean;
    isBank: boolean;
    bookId: string;
    option: Record<string, string> | undefined;
    appMsg: UniApp.GetSystemInfoResult;
    checkSwitch: number | undefined;
    isOpenAi: boolean | undefined;
    platformIndex: number;
    androidSdk: unknown;
    isMobileValid: boolean;
    isBindPhone: boolean;
    isOpen: boolean;
    tbAuthorized: unknown;
    iosShortcutListenerBound: boolean;
    iosShortcutLastPayload: string;
    iosShortcutLastHandledAt: number;
    imgResource: string;
    // Fields some pages declare for the helpers below.
    mobile?: string;
    codeTime?: number;
    /**
     * ReturnType fits both the number a browser's setInterval returns and the object of Node's
     * typings.
     */
    codeTimer?: ReturnType<typeof setInterval> | null;
    labelList?: AccountChoice[];

    setUserInfo(user: UserInfo): Promise<unknown>;
    /**
     * The status is unknown here, wider than the store's appCheckStatus field, so the checker
     * won't catch a wrong shape.
     */
    setAppCheckStatus(status: unknown): Promise<unknown>;
    getTime(format?: string, time?: unknown): string | number;
    getWeekdayFn(date: unknown): string;
    numUnit(amount: number | string): number | string;
    hideMiddleDigits(text: string, start: number, length: number): string;
    evaluateExpression(text: string): number;
    hasCalculationSymbol(text: string): boolean;
    getDigits(values: AppCheckStatus | null | undefined, unit: string): number | undefined;
    compareVersion(installed: string, latest: string): boolean;
    toPage(url: string): void;
    toBack(): void;
    isLoggedIn(): boolean;
    initApp(): void;
    visitor(): Promise<boolean>;
    logOutFun(): void;
    androidInitUmeng(): void;
    validateMobile(): void;
    getCode(event: string): void;
    startCountDown(): void;
    upImgFun(): Promise<string | undefined>;
    previewImageFun(urls: string[], current: string): void;
    selectBank(account: AccountChoice): void;
    priceAiOcr(): void;
    aiPage(): void;
    callNativePlugin(enable: boolean): void;
    requestWechatMerchantTransfer(options: Record<string, unknown> | undefined, callback: IosCallback): void;
    consumeWechatMerchantTransferResult(callback: IosCallback): void;
    isAuthorized(): void;
    handleIOSShortcutEntry(source?: string): void;
    getAuthorizedUrl(): void;
  }
}

/**
 * The imports already make this file a module; this line keeps it one if they are removed.
 */
export {};

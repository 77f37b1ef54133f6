// The table of server endpoints: one function per action that several pages use,
// named after its path, and the paths that single pages send themselves.
import { settings } from "@/config/settings";
import { httpRequest, httpUpload, type RequestBody } from "./http";
import { syncAfterBillChange } from "./native/billChangeSync";
import { systemInfo } from "./app/systemInfo";

/**
 * Holds the two agreement addresses once xyUrl has been read; null means not built yet. Nothing
 * resets it, so the app name found at the first read stays in both addresses for the rest of the
 * run.
 */
let agreementUrls: string[] | null = null;

/**
 * The two members behave differently: `apiUrl` is copied from the settings when this module loads,
 * while `xyUrl` is a getter that runs on access. Spreading or destructuring the whole object reads
 * the getter too and so builds the addresses early, which undoes the delay.
 */
export const baseConfig = {
  apiUrl: settings.apiUrl,
  /** Privacy policy, then user agreement; the agreement page takes type minus 1. Made on first use: start-up need not pay for it. */
  get xyUrl(): string[] {
    // Later reads skip the block, so systemInfo is asked only for the first one.
    if (!agreementUrls) {
      // `||` also covers an empty name, not just a missing one. The order of the two entries below
      // is fixed by the agreement page's index: type 1 reads entry 0, the privacy policy, and type
      // 2 reads entry 1, the user agreement. Swapping them would show the wrong text without any
      // error.
      const name = systemInfo().appName || "Brellu记账";
      agreementUrls = [
        `${settings.agreementBase}/agreement/privacy.html?name=${name}`,
        `${settings.agreementBase}/agreement/user.html?name=${name}`,
      ];
    }
    // Every caller gets the same array, not a copy, so it must be treated as read-only; a change
    // made by one page would be seen by all the others.
    return agreementUrls;
  },
};

/**
 * Turns a table path into the full request address, for the functions here as well as for pages
 * that take an entry from PATHS.
 */
export function apiPath(path: string): string {
  // Plain joining with nothing put in between. The paths in this module have no leading slash, so
  // any separator has to be the end of `apiUrl`; a path written with its own slash would not be
  // joined the same way as the rest.
  return baseConfig.apiUrl + path;
}

/**
 * Makes an endpoint function from a path: get("book/getList") sends nothing by itself and returns
 * a function that sends on each call. The address is put together at call time. T is settled when
 * the endpoint is made, not when it is called, so the constants below that name no type resolve to
 * unknown and their callers have to narrow the result themselves.
 */
const get = <T = unknown>(path: string) => (body: RequestBody = {}) => httpRequest<T>(apiPath(path), body, "get");
/**
 * Same pattern as `get`, for endpoints that take a POST. Actions made this way do not pass through
 * syncAfterBillChange. That is why analyzing text and adding, deleting or editing a bill are
 * written out below: they hand the request over as a callback, so the wrapper holds the call
 * itself and can act around it. Rewriting one of them as post(...) would still send the request
 * but drop that step.
 */
const post = <T = unknown>(path: string) => (body: RequestBody = {}) => httpRequest<T>(apiPath(path), body, "post");

/** 快捷指令列表 */
export const widgetShortcut = get("widget/shortcut");
/** 绑定微信 */
export const userBindwechat = post("user/bindwechat");
/** 解绑微信 */
export const userUnbindwechat = post("user/unbindwechat");
/** 记账天数与笔数 */
export const userGetBillTotal = post("user/getBillTotal");
/** 语音模型 */
export const openaiQwmodels = post("openai/qwmodels");
/** 文字识别记账 */
export const openaiAnalyzeText = (body: RequestBody = {}) => syncAfterBillChange(() => httpRequest(apiPath("openai/analyzeText"), body, "post"));
/** 分类列表 */
export const categoryLists = get("category/lists");
/** 添加分类 */
export const categoryAdd = post("category/add");
/** 恢复分类 */
export const categoryRestore = post("category/restore");
/** 上传图片 */
export function userUploadAvatar<T = { fullurl: string }>(filePath: string, formData: Record<string, unknown> = {}): Promise<T> {
  // Uses httpUpload because a local file travels with the form fields. Unlike the endpoints made
  // by `get` and `post`, T can be chosen per call here; it is only a promise to the compiler, as
  // this function does not check that the answer has a `fullurl`. A failed upload is not caught
  // here, so the rejection reaches the caller.
  return httpUpload<T>(apiPath("user/uploadAvatar"), filePath, formData);
}
/** 账单列表 */
export const billGetList = get("bill/getList");
/** 记一笔 */
export const billAdd = (body: RequestBody = {}) => syncAfterBillChange(() => httpRequest(apiPath("bill/add"), body, "post"));
/** 删除账单 */
export const billDelete = (body: RequestBody = {}) => syncAfterBillChange(() => httpRequest(apiPath("bill/delete"), body, "post"));
/** 修改账单 */
export const billEdit = (body: RequestBody = {}) => syncAfterBillChange(() => httpRequest(apiPath("bill/edit"), body, "post"));
/** 添加预算 */
export const budgetAddBudget = post("budget/addBudget");
/** 修改预算 */
export const budgetEditBudget = post("budget/editBudget");
/** 账本列表 */
export const bookGetList = get("book/getList");
/** 账本类型 */
export const bookGetBookType = get("book/getBookType");
/** 期间收支合计 */
export const billSettle = post("bill/settle");
/** 月度统计 */
export const billGetBillStat = post("bill/getBillStat");
/** 年度统计 */
export const billGetYearBillStat = post("bill/getYearBillStat");
/** 分类月度账单 */
export const billGetCategoryBill = post("bill/getCategoryBill");
/** 分类年度账单 */
export const billGetYearCategoryBill = post("bill/getYearCategoryBill");
/** 添加分类预算 */
export const budgetAddBudgetCategory = post("budget/addBudgetCategory");
/** 修改分类预算 */
export const budgetEditBudgetCategory = post("budget/editBudgetCategory");
/** 提现统计 */
export const orderWithdrawStat = post("order/withdrawStat");
/** 提现记录 */
export const orderWithdrawList = post("order/withdrawList");
/** 支付宝账户 */
export const userGetAlipayUserInfo = post("user/getAlipayUserInfo");
/** 返利订单 */
export const orderLists = post("order/lists");
/** 淘宝授权回传 */
export const oauthTbappredirect = post("oauth/tbappredirect");
/** 添加资产账户 */
export const assetAdd = post("asset/add");
/** 修改资产账户 */
export const assetEdit = post("asset/edit");
/** 资产账户列表 */
export const assetLists = post("asset/lists");
/** 资产账户详情 */
export const assetDetail = post("asset/detail");
/** 定时记账详情 */
export const scheduledbillGetDetail = get("scheduledbill/getDetail");
/** 添加定时记账 */
export const scheduledbillAdd = post("scheduledbill/add");
/** 修改定时记账 */
export const scheduledbillEdit = post("scheduledbill/edit");
/** 删除定时记账 */
export const scheduledbillDelete = post("scheduledbill/delete");
/** 账本设置 */
export const settingIndex = get("setting/index");
/** 保存设置 */
export const settingSave = post("setting/save");

/** Paths that a single page sends itself with httpRequest (GET where marked). */
export const PATHS = {
  appconfVersion: "appconf/version",
  appconfDevice: "appconf/device",
  appconfOpen: "appconf/open",
  appconfWechatQrcode: "appconf/wechatQrcode", // GET
  assetCategory: "asset/category",
  assetDelete: "asset/delete",
  assetTransfer: "asset/transfer",
  assetTrend: "asset/trend",
  billGetDetail: "bill/getDetail", // GET
  billGetMonthBillSettle: "bill/getMonthBillSettle",
  billGetYearBillSettle: "bill/getYearBillSettle",
  billExportBill: "bill/exportBill",
  billClearBill: "bill/clearBill",
  bookBookdelete: "book/bookdelete",
  budgetGetBudget: "budget/getBudget",
  budgetDeleteBudgetCategory: "budget/deleteBudgetCategory",
  categoryDelete: "category/delete",
  categorySort: "category/sort",
  categoryTaglists: "category/taglists", // GET
  categoryTagadd: "category/tagadd",
  categoryTagedit: "category/tagedit",
  categoryTagdelete: "category/tagdelete",
  categoryTagsort: "category/tagsort",
  iconCategory: "icon/category", // GET
  chataiLists: "chatai/lists",
  chataiSend: "chatai/send",
  chataiDelete: "chatai/delete",
  chataiVoiceupload: "chatai/voiceupload", // upload without mask
  goodsTaokoupon: "goods/taokoupon",
  inviteRegister: "invite/register",
  savingConfig: "saving/config",
  homeBanner: "home/banner", // GET
  newsIndex: "news/index",
  newsDetail: "news/detail",
  oauthIsauthorized: "oauth/isauthorized",
  openaiAnalyzeImage: "openai/analyzeImage", // upload
  openaiAnalyzeText: "openai/analyzeText",
  orderDetail: "order/detail",
  orderWithdraw: "order/withdraw",
  orderWithdrawQuery: "order/withdrawQuery",
  redpackPreview: "redpack/preview",
  redpackDetail: "redpack/detail",
  redpackReserve: "redpack/reserve",
  redpackClaim: "redpack/claim",
  redpackRecord: "redpack/record",
  scheduledbillGetList: "scheduledbill/getList", // GET
  scheduledbillChangeStatus: "scheduledbill/changeStatus",
  scheduledbillGetLogs: "scheduledbill/getLogs",
  settingAutomation: "setting/automation", // GET
  settingAppRecommend: "setting/appRecommend",
  smsSend: "sms/send",
  userGetUserInfo: "user/getUserInfo",
  userGuestlogin: "user/guestlogin",
  userThird: "user/third",
  userApplelogin: "user/applelogin",
  userBindmobile: "user/bindmobile",
  userLogin: "user/login",
  userRegister: "user/register",
  userResetpwd: "user/resetpwd",
  userChangemobile: "user/changemobile",
  userChangepwd: "user/changepwd",
  userProfile: "user/profile",
  userUpdateAlipayUserInfo: "user/updateAlipayUserInfo",
} as const;

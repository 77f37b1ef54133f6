// The user centre's tiles and menu rows, and how its figures read.
import type { UserInfo } from "@/types/records";

export interface CentreTile {
  name: string;
  /** Relative to the picture base address. */
  picture: string;
  url: string;
}

export interface CentreMenuRow {
  id: string;
  name: string;
  img: string;
  url?: string;
  badge?: string;
}

export const CENTRE_TILES: readonly CentreTile[] = [
  { name: "资产管理", picture: "user/menuType1.png", url: "pageEstate/index" },
  { name: "记账日历", picture: "user/menuType2.png", url: "pageHome/kalendar" },
  { name: "预算管理", picture: "user/menuType3.png", url: "pageHome/budget" },
  { name: "年月账单", picture: "user/menuType4.png", url: "pageHome/bill" },
];

/** Row "1" acts through its switch and row "13" through its picker. */
export const AUTO_BOOKKEEPING_ROW = "1";
export const MONTH_START_ROW = "13";
export const INVITE_ROW = "6";
/** Row "14" runs the Taobao authorisation and shows its state. */
export const TAOBAO_ROW = "14";

export const CENTRE_MENU: readonly CentreMenuRow[] = [
  { id: "1", name: "自动记账", img: "/static/img/user3.png" },
  { id: "9", name: "定时记账", img: "/static/img/user9.png", url: "pageUser/billTimed" },
  { id: "10", name: "导出账单", img: "/static/img/user4.png", url: "pageUser/exportData" },
  { id: "4", name: "设置", img: "/static/img/user0.png", url: "pageUser/set" },
  { id: "3", name: "小组件", img: "/static/img/user8.png", url: "pageActivity/widgets" },
  { id: "13", name: "预算起始日", img: "/static/img/user13.png" },
  { id: "11", name: "房贷计算机", img: "/static/img/user11.png", url: "pageHome/mortgage" },
  { id: "12", name: "汇率换算", img: "/static/img/user12.png", url: "pageHome/gadget" },
  { id: "5", name: "使用帮助", img: "/static/img/user6.png", url: "pageHome/moneySavingList" },
  { id: "6", name: "分享APP可得现金奖励", img: "/static/img/user7.png", url: "pageUser/share", badge: "现金" },
  { id: "14", name: "淘宝授权", img: "/static/img/user14.png" },
  { id: "7", name: "意见反馈", img: "/static/img/user1.png", url: "pageUser/feedback" },
  { id: "8", name: "关于Brellu记账", img: "/static/img/user2.png", url: "pageUser/aboutUs" },
];

/** The invitation row hides only while the user is marked not to share. */
export function isMenuShow(row: CentreMenuRow, user: UserInfo | null | undefined): boolean {
  return !(row.id === INVITE_ROW && user?.isshare === "否");
}

/** The app builds (platform 1 to 10) switch automatic bookkeeping in place; others open its guide. */
export function hasAutoBookkeepingSwitch(platformIndex: number): boolean {
  return platformIndex >= 1 && platformIndex <= 10;
}

/** A bookkeeping figure, "--" while empty or 0. */
export function figureText(value: unknown): string {
  return value === undefined || value === null || value === "" || Number(value) === 0 ? "--" : String(value);
}

/** The Taobao row's state: nothing until the server has answered. */
export function taobaoStateText(authorized: unknown): string {
  if (authorized === undefined || authorized === null) return "";
  return authorized === true || Number(authorized) === 1 ? "已授权" : "未授权";
}

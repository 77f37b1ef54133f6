// Records that travel between the app and its server, as the server names them.

export interface ApiReply<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  [extra: string]: unknown;
}

export interface UserInfo {
  id?: number | string;
  token?: string;
  mobile?: string;
  nickname?: string;
  avatar?: string;
  gender?: number | string;
  isbindwechat?: "是" | "否" | string;
  isshare?: string;
  [extra: string]: unknown;
}

export interface TitleLink {
  icon?: string;
  img?: string;
  url?: string;
  [extra: string]: unknown;
}

export interface TitleMsg {
  type?: number;
  /** Text, tab titles, or in layout 5 the id of the chosen selector entry. */
  title?: string | string[] | number;
  titleIndex?: number;
  bgColor?: string;
  color?: string;
  placeholder?: number | boolean;
  leftIcon?: string;
  leftUrl?: string;
  leftTxt?: string;
  rightIcon?: string;
  rightRrl?: string;
  rightArr?: TitleLink[];
  rightArrImg?: TitleLink[];
  rigthTxt?: string;
  typeTitle?: string;
  isClose?: boolean;
  time?: string;
  [extra: string]: unknown;
}

/** Feature switches keyed by platform index; each decimal digit is one switch. */
export type AppCheckStatus = Record<string, number>;

export interface CategoryRef {
  id?: number | string;
  name?: string;
  icon?: string;
}

export interface BillLabel {
  id: number | string;
  name: string;
}

export interface Category {
  id: number | string;
  name: string;
  icon: string;
  type: number | string;
  is_default?: number | string;
  is_deleted?: number | string;
  tags?: BillLabel[];
}

export interface AssetCategory {
  id?: number | string;
  name?: string;
  icon?: string;
  showcard?: boolean | number | string;
}

export interface AssetAccount {
  id: number | string;
  name: string;
  idcard?: string;
  balance?: string | number;
  remark?: string;
  is_default?: number | string;
  category?: AssetCategory;
  category_name?: string;
}

/** The account picked for a bill; id "0" is "不计入账户". */
export interface AccountChoice {
  id: number | string;
  name: string;
  [extra: string]: unknown;
}

export interface Book {
  id: number | string;
  book_name: string;
  book_color?: string;
  person?: number | string;
  name?: string;
}

export interface BillRecord {
  id: number | string;
  type: number | string;
  amount: string | number;
  bill_date: string;
  remark?: string;
  images?: string;
  category_id: number | string;
  categorys?: CategoryRef;
  asset_id?: number | string;
  assets?: AccountChoice | null;
  book_id: number | string;
  tags?: BillLabel[] | string;
  [extra: string]: unknown;
}

/** Body of bill/add and bill/edit. */
export interface BillBody {
  id: number | string;
  type: number | string;
  book_id: number | string;
  category_id: number | string;
  amount: string;
  time: string;
  remark: string;
  images: string;
  asset_id: number | string;
}

export interface BillSettle {
  income: string | number;
  expenditure: string | number;
  period_start?: string;
  period_end?: string;
}

export interface BillTotal {
  total_days: number;
  total_records: number;
}

/**
 * One iOS shortcut as the server's widget/shortcut lists it and the iOS host's guide
 * configuration returns it (the host may use camelCase names; they stay as extra keys).
 * The guide kit reads it into a NormalizedShortcutItem.
 */
export interface ShortcutItem {
  /** 9 is the widget entry of the server's list. */
  id?: number | string;
  name?: string;
  /** "xzj" marks the widget entry in the host's configuration. */
  subname?: string;
  icon?: string;
  background_color?: string;
  background_image?: string;
  /** Add link: a shared-shortcut install link, an app page path ("/…") or another link. */
  click_path?: string;
  /** Add link of the control-centre variant. */
  click_center_path?: string;
  short_path?: string;
  video_url?: string;
  touch_guide?: string;
  back_tap_guide?: string;
  button_guide?: string;
  control_guide?: string;
  /** Higher first. */
  weigh?: number | string;
  shortcut_type?: string;
  shortcut_feature?: string;
  min_ios_version?: string;
  minimum_ios_version?: string;
  minimum_system_version?: string;
  updatetime?: number | string;
  deletetime?: number | string | null;
  [extra: string]: unknown;
}

export interface RedPacketActivity {
  id?: number | string;
  is_closed?: boolean | number | string;
  is_start?: number | string;
  is_reserve?: boolean | number | string;
  remark?: string;
  activity_start?: string | number;
  activity_end?: string | number;
  rule?: string;
  title?: string;
  /** The closed-activity text the bottom bar hands on. */
  content?: string;
  [extra: string]: unknown;
}

/** One invited friend of invite/register; `user_info` may be missing. */
export interface InviteRecord {
  user_info?: { avatar?: string; nickname?: string; jointime?: number | string };
  reward_value?: number | string;
}

/** The invitation summary of invite/register. */
export interface InviteSummary {
  invite_code?: string;
  invite_rule?: string;
  invite_amount?: number | string;
  balance?: number | string;
  withdraw?: number | string;
  invite_count?: number;
  invite_record?: InviteRecord[];
}

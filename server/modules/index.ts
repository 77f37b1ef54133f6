import type { ApiModule } from "../http/router";
import appconf from "./appconf";
import asset from "./asset";
import bill from "./bill";
import book from "./book";
import budget from "./budget";
import category from "./category";
import chatai from "./chatai";
import goods from "./goods";
import home from "./home";
import icon from "./icon";
import invite from "./invite";
import news from "./news";
import openai from "./openai";
import oauth from "./oauth";
import order from "./order";
import redpack from "./redpack";
import scheduledbill from "./scheduledbill";
import saving from "./saving";
import setting from "./setting";
import sms from "./sms";
import user from "./user";
import widget from "./widget";

// One line per API module. A module's onUserCreated hook runs in this order,
// so a module whose starting data needs another's comes after it.
export const apiModules: readonly ApiModule[] = [
  appconf,
  sms,
  user,
  home,
  book,
  category,
  asset,
  bill,
  budget,
  scheduledbill,
  widget,
  redpack,
  setting,
  icon,
  saving,
  invite,
  openai,
  chatai,
  order,
  news,
  oauth,
  goods,
];

// The server's own reader of Chinese bookkeeping text: "早饭10元，打车15" → two bills.
// Rule-based and deterministic: amounts in digits or Chinese numerals, one bill per part
// of the sentence, income by its words, the category by keywords, the day by 今天/昨天/前天
// or a written date. It never guesses an amount that is not in the text.
import { MAX_AMOUNT_CENTS } from "./money";

export interface ReadBill {
  type: 1 | 2;
  amount_cents: number;
  /** The category's name as the default ledgers have it; "其他" when no keyword matched. */
  category: string;
  remark: string;
  /** "yyyy-MM-dd". */
  bill_date: string;
}

export const FALLBACK_CATEGORY = "其他";

// One part per bill: the sentence is cut at these marks.
const PART_MARKS = /[，,、；;。\n]+/;

// The longest keyword that occurs in a part wins ("面膜" over "面", "酒店" over "酒"); between
// keywords of one length the earlier group wins.
const EXPENSE_KEYWORDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["人情", ["发红包", "包红包", "份子", "礼金", "随礼", "送礼", "请客"]],
  ["零食", ["零食", "薯片", "瓜子", "糖果", "巧克力"]],
  ["水果", ["水果", "苹果", "香蕉", "西瓜", "葡萄", "橙子", "草莓"]],
  ["烟酒", ["香烟", "烟", "啤酒", "白酒", "红酒", "酒"]],
  ["餐饮", ["三明治", "早饭", "早餐", "矿泉水", "午饭", "午餐", "中饭", "晚饭", "晚餐", "夜宵", "宵夜", "外卖", "吃饭", "奶茶", "咖啡", "饮料", "火锅", "烧烤", "食堂", "买菜", "面包", "包子", "餐", "饭", "面", "吃"]],
  ["汽车", ["停车", "洗车", "保养", "违章", "过路费"]],
  ["交通", ["打车", "出租", "滴滴", "地铁", "公交", "高铁", "火车", "加油", "车费", "单车"]],
  ["旅行", ["旅游", "旅行", "酒店", "民宿", "门票", "机票", "景点"]],
  ["住房", ["房租", "租房", "物业", "房贷"]],
  ["水电", ["水费", "电费", "燃气", "煤气", "水电"]],
  ["通讯", ["话费", "宽带", "流量", "充值"]],
  ["娱乐", ["电影", "游戏", "会员", "唱歌", "KTV", "演唱会"]],
  ["服饰", ["衣服", "裤子", "裙子", "鞋", "帽子", "外套"]],
  ["医疗", ["药", "医院", "看病", "门诊", "挂号", "体检"]],
  ["学习", ["书", "课程", "学费", "培训", "文具"]],
  ["运动", ["健身", "运动", "游泳", "瑜伽", "球"]],
  ["美妆", ["化妆", "护肤", "口红", "面膜", "美容", "理发", "美甲"]],
  ["宠物", ["宠物", "猫粮", "狗粮", "猫", "狗"]],
  ["育儿", ["奶粉", "尿布", "纸尿裤", "玩具", "孩子", "宝宝"]],
  ["日用", ["日用", "纸巾", "洗发", "牙膏", "洗衣", "超市"]],
  ["购物", ["淘宝", "京东", "拼多多", "网购", "购物", "买"]],
];

const INCOME_KEYWORDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["工资", ["工资", "薪水", "薪资", "月薪", "加班费"]],
  ["奖金", ["年终奖", "奖金", "绩效", "奖励"]],
  ["兼职", ["兼职", "副业", "外快"]],
  ["理财", ["理财", "利息", "基金", "股票", "分红", "收益"]],
  ["红包", ["收红包", "收到红包", "抢红包", "红包"]],
  ["报销", ["报销"]],
  ["退款", ["退款", "退货", "退钱"]],
  ["其他", ["收入", "收到", "进账", "赚"]],
];

const DIGITS: Readonly<Record<string, number>> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };
const UNITS: Readonly<Record<string, number>> = { 十: 10, 百: 100, 千: 1000 };
const CN_NUMBER = "[零〇一二两三四五六七八九十百千万]+";

/** "二十五" → 25, "一万二千" → 12000, "一百二" → 120, "十" → 10; null for text that is no numeral. */
export function chineseNumber(text: string): number | null {
  if (!text || !new RegExp(`^${CN_NUMBER}$`).test(text)) return null;
  let total = 0;
  let section = 0;
  let digit: number | null = null;
  // The unit written just before the current digit; 零 or another digit in between clears it.
  let unitBefore = 0;
  let previousUnit = 0;
  for (const char of text) {
    if (char in DIGITS) {
      digit = DIGITS[char];
      unitBefore = DIGITS[char] === 0 ? 0 : previousUnit;
      previousUnit = 0;
    } else if (char in UNITS) {
      section += (digit ?? 1) * UNITS[char];
      digit = null;
      previousUnit = UNITS[char];
    } else {
      // 万
      total += (section + (digit ?? 0)) * 10000;
      section = 0;
      digit = null;
      previousUnit = 10000;
    }
  }
  // Spoken short forms leave out the last unit: "一百二" is 120, "两万三" 23000.
  const last = digit === null ? 0 : unitBefore >= 100 ? (digit * unitBefore) / 10 : digit;
  return total + section + last;
}

/** Cents of one numeral: digits, "二十五", "三点五"; null when it is none. */
function numeralCents(text: string): number | null {
  const digits = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (digits) return Number(digits[1]) * 100 + Number((digits[2] ?? "").padEnd(2, "0"));
  const [whole, fraction] = text.split("点");
  const yuan = chineseNumber(whole);
  if (yuan === null) return null;
  if (fraction === undefined) return yuan * 100;
  const jiao = [...fraction].map((char) => DIGITS[char]);
  if (jiao.length === 0 || jiao.length > 2 || jiao.some((value) => value === undefined)) return null;
  return yuan * 100 + Number(jiao.join("").padEnd(2, "0"));
}

const AMOUNT = new RegExp(
  `(\\d+(?:\\.\\d+)?|${CN_NUMBER}(?:点[零〇一二三四五六七八九]+)?)\\s*(元|块钱|块|rmb|RMB)?([一二两三四五六七八九]|\\d)?(?:毛|角)?`,
  "g",
);

// Numeral characters stand in ordinary words too (一起, 三明治, 一下, 十分, 千万): without 元 or 块
// a Chinese numeral is an amount only when it has a figure with its unit (二十, 两万, 十五), ends
// the part, or follows a paying word.
const FIGURE_WITH_UNIT = /^十[零〇一二两三四五六七八九]|[零〇一二两三四五六七八九][十百千万]/;
const PAYING_WORDS = /(花了|花|用了|付了|收到|赚了)\s*$/;

function standsAlone(part: string, numeral: string, start: number, end: number): boolean {
  return FIGURE_WITH_UNIT.test(numeral) || part.slice(end).trim() === "" || PAYING_WORDS.test(part.slice(0, start));
}

interface Found {
  cents: number;
  start: number;
  end: number;
}

/** The part's amount: the numeral followed by 元/块 when there is one, else the last numeral. */
function findAmount(part: string): Found | null {
  const found: Array<Found & { unit: boolean }> = [];
  for (const match of part.matchAll(AMOUNT)) {
    const [text, numeral, unit, jiao] = match;
    if (/^\d+\.\d{3,}$/.test(numeral)) continue;
    const start = match.index ?? 0;
    if (!unit && !/^\d/.test(numeral) && !standsAlone(part, numeral, start, start + text.length)) continue;
    let cents = numeralCents(numeral);
    if (cents === null) continue;
    // "十块五" is ten and a half: a single figure right after 块 counts tenths.
    if (unit && jiao) cents += (/\d/.test(jiao) ? Number(jiao) : DIGITS[jiao]) * 10;
    found.push({ cents, start, end: start + text.length, unit: !!unit });
  }
  const chosen = found.find((item) => item.unit) ?? found[found.length - 1];
  return chosen && chosen.cents > 0 && chosen.cents <= MAX_AMOUNT_CENTS ? chosen : null;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function realDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const RELATIVE_DAYS: ReadonlyArray<readonly [string, number]> = [
  ["大前天", -3],
  ["前天", -2],
  ["昨天", -1],
  ["昨日", -1],
  ["今天", 0],
  ["今日", 0],
];

/** The day a part names, with the text that named it; null when it names none. */
function findDate(part: string, today: Date): { date: string; text: string } | null {
  const full = /(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})[日号]?/.exec(part);
  if (full) {
    const date = realDate(Number(full[1]), Number(full[2]), Number(full[3]));
    if (date) return { date: dayText(date), text: full[0] };
  }
  const short = /(\d{1,2})月(\d{1,2})[日号]/.exec(part);
  if (short) {
    let date = realDate(today.getFullYear(), Number(short[1]), Number(short[2]));
    // A day later than today without a year is last year's.
    if (date && date > today) date = realDate(today.getFullYear() - 1, Number(short[1]), Number(short[2]));
    if (date) return { date: dayText(date), text: short[0] };
  }
  for (const [word, offset] of RELATIVE_DAYS) {
    if (part.includes(word)) {
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return { date: dayText(date), text: word };
    }
  }
  return null;
}

function matchCategory(part: string, table: ReadonlyArray<readonly [string, readonly string[]]>): string | null {
  let best: { name: string; length: number } | null = null;
  for (const [name, words] of table) {
    for (const word of words) {
      if (part.includes(word) && (!best || word.length > best.length)) best = { name, length: word.length };
    }
  }
  return best?.name ?? null;
}

const LOSS_WORDS = /亏|赔|罚款|丢了/;

const FILLER = /(一共|总共|共计|共|花了|花费|用了|付了|支付|消费|收到了|吃了|买了|了|花)$/;
const LEADING = /^(的|在|是)/;

function remarkOf(part: string, amount: Found): string {
  let text = `${part.slice(0, amount.start)}${part.slice(amount.end)}`.replace(/\s+/g, "");
  for (let guard = 0; guard < 3 && FILLER.test(text); guard += 1) text = text.replace(FILLER, "");
  text = text.replace(LEADING, "");
  return [...text].slice(0, 20).join("");
}

/** The bills a text describes, in its order; an empty list when it names no amount. */
export function readBills(text: string, now: Date): ReadBill[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  let day = dayText(today);
  const bills: ReadBill[] = [];
  for (const raw of text.split(PART_MARKS)) {
    const part = raw.trim();
    if (!part) continue;
    const date = findDate(part, today);
    // A day named once holds for the parts after it: "昨天早饭8元，午饭20".
    if (date) day = date.date;
    const rest = date ? part.replace(date.text, " ") : part;
    const amount = findAmount(rest);
    if (!amount) continue;
    const income = matchCategory(rest, INCOME_KEYWORDS);
    const expense = matchCategory(rest, EXPENSE_KEYWORDS);
    // An expense word that names the giving ("发红包") outranks the income word inside it, and a
    // loss ("股票亏了500") is money gone whatever it was made with.
    const isIncome = income !== null && !(expense === "人情" && income === "红包") && !LOSS_WORDS.test(rest);
    bills.push({
      type: isIncome ? 2 : 1,
      amount_cents: amount.cents,
      category: (isIncome ? income : expense) ?? FALLBACK_CATEGORY,
      remark: remarkOf(rest, amount),
      bill_date: day,
    });
  }
  return bills;
}

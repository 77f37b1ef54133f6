// The 150 currencies the converter offers, in 22 groups: "#" for the five common ones, then
// by the Hanyu Pinyin initial of the Chinese name.

export interface CurrencyEntry {
  /** ISO 4217 code. */
  currency: string;
  /** Chinese name, shown in the rows and the picker. */
  name: string;
  /**
   * The row's fifth item when it has one, otherwise the same text as `name`: CNY has "人民币" as name
   * and "中国" here, while EUR reads "欧元" in both.
   */
  chinese: string;
  /**
   * Usually names the place rather than the currency, such as "Japan" for JPY, and it need not be
   * unique: CUP and CUC both carry "Cuba". Use `currency` to identify an entry.
   */
  english: string;
  /** "fi-" and the flag code of the flag picture. */
  flag: string;
  /**
   * False throughout the built table. Ticks are written only on copies, by `tickListed` and
   * `toggleTick`; rows made from ticked entries carry the true value along, because `asRows`
   * spreads the whole entry.
   */
  checked: boolean;
}

/**
 * Ticking code walks the groups in order and each `list` in order, so the position of a group and
 * of an entry within it decides the order of the rows `toggleTick` returns.
 */
export interface CurrencyGroup {
  /**
   * "#" or one capital letter. A letter with no currency has no group at all, as with O and P, so
   * an index must be built from the groups present and not from the alphabet.
   */
  initial: string;
  /**
   * In `CURRENCY_TABLE` these entries are frozen although the type does not show it; setting
   * `checked` on one throws in module code. Entries from `copyCurrencyTable` can be written.
   */
  list: CurrencyEntry[];
}

/** [code, name, english, flag code when not the code's first two letters, chinese when not the name] */
type Row = [string, string, string, string?, string?];

/**
 * Items are read by position, so a row that needs its own `chinese` but no flag code holds the
 * fourth place with "", as USD does. A flag code is given where the first two letters of the
 * currency code do not serve: ANG takes "nl" instead of "an". Keep each code to a single row,
 * since `toggleTick` flips every entry that matches the tapped code and would return both.
 */
const GROUPS: Array<[string, Row[]]> = [
  ["#", [
    ["CNY", "人民币", "china", "", "中国"],
    ["USD", "美元", "United States of America", "", "美国"],
    ["HKD", "港币", "Hong Kong", "", "中国香港"],
    ["EUR", "欧元", "Europe"],
    ["JPY", "日元", "Japan", "", "日本"],
  ]],
  ["A", [
    ["ALL", "阿尔巴尼亚列克", "Albania"], ["DZD", "阿尔及利亚第纳尔", "Algeria"], ["AFN", "阿富汗尼", "Afghanistan"],
    ["ARS", "阿根廷比索", "Argentina"], ["AED", "阿联酋迪拉姆", "United Arab Emirates"], ["AWG", "阿鲁巴弗罗林", "Aruba"],
    ["OMR", "阿曼里亚尔", "Oman"], ["AZN", "阿塞拜疆马纳特", "Azerbaijan"], ["EGP", "埃及镑", "Egypt"],
    ["ETB", "埃塞俄比亚比尔", "Ethiopia"], ["AOA", "安哥拉宽扎", "Angola"], ["MOP", "澳门元", "Macau", "", "中国澳门"],
    ["AUD", "澳大利亚元", "Australia"],
  ]],
  ["B", [
    ["BBD", "巴巴多斯元", "Barbados"], ["PGK", "巴布亚新几内亚基那", "Papua New Guinea"], ["BSD", "巴哈马元", "Bahamas"],
    ["PKR", "巴基斯坦卢比", "Pakistan"], ["PYG", "巴拉圭瓜拉尼", "Paraguay"], ["BHD", "巴林第纳尔", "Bahrain"],
    ["PAB", "巴拿马巴波亚", "Panama"], ["BRL", "巴西雷亚尔", "Brazil"], ["BYN", "白俄罗斯卢布", "Belarus"],
    ["BMD", "百慕大元", "Bermuda"], ["BGN", "保加利亚列弗", "Bulgaria"], ["PEN", "秘鲁索尔", "Peru"],
    ["ISK", "冰岛克朗", "Iceland"], ["BWP", "博茨瓦纳普拉", "Botswana"], ["PLN", "波兰兹罗提", "Poland"],
    ["BOB", "玻利维亚诺", "Bolivia"], ["BZD", "伯利兹元", "Belize"], ["BAM", "波黑可兑换马克", "Bosnia and Herzegovina"],
    ["BTN", "不丹努扎姆", "Bhutan"], ["BIF", "布隆迪法郎", "Burundi"],
  ]],
  ["C", [["KPW", "朝鲜元", "North Korea"]]],
  ["D", [["DKK", "丹麦克朗", "Denmark"], ["DOP", "多米尼加比索", "Dominican Republic"]]],
  ["E", [["ERN", "厄立特里亚纳克法", "Eritrea"], ["RUB", "俄罗斯卢布", "Russia"]]],
  ["F", [["FJD", "斐济元", "Fiji"], ["PHP", "菲律宾比索", "Philippines"], ["FKP", "福克兰群岛镑", "Falkland Islands"]]],
  ["G", [
    ["GMD", "冈比亚达拉西", "Gambia"], ["GEL", "格鲁吉亚拉里", "Georgia"], ["COP", "哥伦比亚比索", "Colombia"],
    ["CRC", "哥斯达黎加科朗", "Costa Rica"], ["CUP", "古巴比索", "Cuba"], ["CUC", "古巴可兑换比索", "Cuba"],
    ["GYD", "圭亚那元", "Guyana"],
  ]],
  ["H", [
    ["KZT", "哈萨克斯坦坚戈", "Kazakhstan"], ["HTG", "海地古德", "Haiti"], ["KRW", "韩元", "South Korea", "", "韩国"],
    ["ANG", "荷兰盾", "Netherlands", "nl"], ["HNL", "洪都拉斯伦皮拉", "Honduras"],
  ]],
  ["J", [
    ["DJF", "吉布提法郎", "Djibouti"], ["KGS", "吉尔吉斯斯坦索姆", "Kyrgyzstan"], ["GNF", "几内亚法郎", "Guinea"],
    ["CAD", "加拿大元", "Canada"], ["GHS", "加纳塞地", "Ghana"], ["KHR", "柬埔寨瑞尔", "Cambodia"],
    ["CZK", "捷克克朗", "Czech Republic"], ["ZWL", "津巴布韦元", "Zimbabwe"],
  ]],
  ["K", [
    ["QAR", "卡塔尔里亚尔", "Qatar"], ["KYD", "开曼群岛元", "Cayman Islands"], ["HRK", "克罗地亚库纳", "Croatia"],
    ["KMF", "科摩罗法郎", "Comoros"], ["KWD", "科威特第纳尔", "Kuwait"], ["KES", "肯尼亚先令", "Kenya"],
  ]],
  ["L", [
    ["LSL", "莱索托洛蒂", "Lesotho"], ["LAK", "老挝基普", "Laos"], ["LBP", "黎巴嫩镑", "Lebanon"],
    ["LRD", "利比里亚元", "Liberia"], ["LYD", "利比亚第纳尔", "Libya"], ["RWF", "卢旺达法郎", "Rwanda"],
    ["RON", "罗马尼亚列伊", "Romania"],
  ]],
  ["M", [
    ["MVR", "马尔代夫拉菲亚", "Maldives"], ["MGA", "马达加斯加阿里亚里", "Madagascar"], ["MWK", "马拉维克瓦查", "Malawi"],
    ["MYR", "马来西亚林吉特", "Malaysia"], ["MKD", "马其顿代纳尔", "North Macedonia"], ["MUR", "毛里求斯卢比", "Mauritius"],
    ["MRU", "毛里塔尼亚乌吉亚", "Mauritania"], ["MNT", "蒙古图格里克", "Mongolia"], ["BDT", "孟加拉塔卡", "Bangladesh"],
    ["MMK", "缅甸元", "Myanmar"], ["MDL", "摩尔多瓦列伊", "Moldova"], ["MAD", "摩洛哥迪拉姆", "Morocco"],
    ["MZN", "新莫桑比克梅蒂卡尔", "Mozambique"], ["MXN", "墨西哥比索", "Mexico"],
  ]],
  ["N", [
    ["NAD", "纳米比亚元", "Namibia"], ["ZAR", "南非兰特", "South Africa"], ["NPR", "尼泊尔卢比", "Nepal"],
    ["NIO", "尼加拉瓜科多巴", "Nicaragua"], ["NGN", "尼日利亚奈拉", "Nigeria"], ["NOK", "挪威克朗", "Norway"],
  ]],
  ["Q", [["VEF", "强势玻利瓦尔", "Venezuela"]]],
  ["R", [["SEK", "瑞典克朗", "Sweden"], ["CHF", "瑞士法郎", "Switzerland"]]],
  ["S", [
    ["SVC", "萨尔瓦多科朗", "El Salvador"], ["WST", "萨摩亚塔拉", "Samoa"], ["RSD", "塞尔维亚第纳尔", "Serbia"],
    ["SLL", "塞拉利昂利昂", "Sierra Leone"], ["SCR", "塞舌尔法郎", "Seychelles"], ["SAR", "沙特里亚尔", "Saudi Arabia"],
    ["STD", "圣多美多布拉", "Sao Tome and Principe"], ["SHP", "圣圣赫勒拿镑", "Tristan da Cunha", "sh-ta"],
    ["LKR", "斯里兰卡卢比", "Sri Lanka"], ["SZL", "斯威士兰里兰吉尼", "Eswatini"], ["SDG", "苏丹镑", "Sudan"],
    ["SRD", "苏里南元", "Suriname"], ["SBD", "所罗门群岛元", "Solomon Islands"], ["SOS", "索马里先令", "Somalia"],
  ]],
  ["T", [
    ["TJS", "塔吉克斯坦索莫尼", "Tajikistan"], ["XPF", "太平洋法郎", "France", "fr"], ["THB", "泰铢", "Thailand"],
    ["TZS", "坦桑尼亚先令", "Tanzania"], ["TOP", "汤加潘加", "Tonga"], ["TTD", "特立尼达和多巴哥元", "Trinidad and Tobago"],
    ["TRY", "土耳其里拉", "Turkey"], ["TMT", "土库曼斯坦马纳特", "Turkmenistan"], ["TND", "突尼斯第纳尔", "Tunisia"],
  ]],
  ["W", [
    ["GTQ", "危地马拉格查尔", "Guatemala"], ["BND", "文莱元", "Brunei"], ["UAH", "乌克兰格里夫纳", "Ukraine"],
    ["UYU", "乌拉圭比索", "Uruguay"], ["UZS", "乌兹别克斯坦苏姆", "Uzbekistan"],
  ]],
  ["X", [
    ["XOF", "西非法郎", "CFA Franc BCEAO", "ml"], ["SGD", "新加坡元", "Singapore"], ["TWD", "新台币", "taiWan", "cn", "中国台湾"],
    ["NZD", "新西兰元", "New Zealand"], ["HUF", "匈牙利福林", "Hungary"], ["SYP", "叙利亚镑", "Syria"],
  ]],
  ["Y", [
    ["JMD", "牙买加元", "Jamaica"], ["AMD", "亚美尼亚德拉姆", "Armenia"], ["YER", "也门里亚尔", "Yemen"],
    ["IQD", "伊拉克第纳尔", "Iraq"], ["IRR", "伊朗里亚尔", "Iran"], ["INR", "印度卢比", "India"],
    ["IDR", "印度尼西亚盾", "Indonesia"], ["GBP", "英镑", "United Kingdom"], ["JOD", "约旦第纳尔", "Jordan"],
    ["VND", "越南盾", "Vietnam"],
  ]],
  ["Z", [["ZMW", "赞比亚克瓦查", "Zambia"], ["GIP", "直布罗陀镑", "Gibraltar"], ["CLP", "智利比索", "Chile"], ["XAF", "中非法郎", "CFA Franc BEAC", "ml"]]],
];

/**
 * The fallbacks use `||` rather than `??` because "" stands for "not given" in a row; with `??`
 * USD would end up with the bare flag "fi-". As written, USD gives "fi-us" from its first two
 * letters, and SHP gives "fi-sh-ta" from its own flag code.
 */
const entry = ([currency, name, english, flag, chinese]: Row): CurrencyEntry => ({
  currency,
  name,
  chinese: chinese || name,
  english,
  flag: `fi-${flag || currency.slice(0, 2).toLowerCase()}`,
  checked: false,
});

/** The table, read-only; copies are made by whoever ticks entries. */
export const CURRENCY_TABLE: readonly CurrencyGroup[] = Object.freeze(
  GROUPS.map(([initial, rows]) => Object.freeze({ initial, list: rows.map((row) => Object.freeze(entry(row))) })) as CurrencyGroup[],
);

/** A fresh, writable copy of the table. */
export function copyCurrencyTable(): CurrencyGroup[] {
  // Groups, lists and entries are all created anew, so ticks in one copy never reach the table or
  // another copy. Spreading an entry is enough, as its fields are plain strings and a boolean, and
  // the new object is not frozen even though its source is.
  return CURRENCY_TABLE.map((group) => ({ initial: group.initial, list: group.list.map((e) => ({ ...e })) }));
}

/** The square flag picture of a flag key under the flag base address. */
export function flagUrl(flagBase: string, flag: string): string {
  // Only a leading "fi-" is removed, so "fi-sh-ta" becomes "sh-ta.svg" with its inner hyphen kept,
  // and a key without the prefix is used as it stands. No slash is put after `flagBase`, so the
  // base has to end with one.
  return `${flagBase}vqFx/flags/1x1/${flag.replace(/^fi-/, "")}.svg`;
}

// The categories and labels every new ledger starts with; icons are files under
// public/image/zqt/category/ written by scripts/bill-icons.mjs.

export interface DefaultCategory {
  /**
   * Unique only within one list: "其他" stands in both, so a lookup by name also needs to know
   * whether expense or income is meant.
   */
  name: string;
  /**
   * Path below /image/zqt/, with no leading slash or host: publicImageUrl turns
   * "category/food.svg" into origin + "/image/zqt/category/food.svg".
   */
  icon: string;
  /**
   * May be empty, as for "水果"; such a category simply starts without labels.
   */
  tags: readonly string[];
}

/**
 * Each icon here is also offered in CATEGORY_ICON_GROUPS. Keep the two in step: categoryIconPath
 * answers null for a picture that is in no group, even when its file exists.
 */
export const DEFAULT_EXPENSE_CATEGORIES: readonly DefaultCategory[] = [
  { name: "餐饮", icon: "category/food.svg", tags: ["早餐", "午餐", "晚餐", "夜宵", "奶茶咖啡"] },
  { name: "购物", icon: "category/shopping.svg", tags: ["网购", "超市", "数码"] },
  { name: "交通", icon: "category/transport.svg", tags: ["地铁", "公交", "打车", "加油"] },
  { name: "日用", icon: "category/daily.svg", tags: ["日用品", "清洁用品"] },
  { name: "水果", icon: "category/fruit.svg", tags: [] },
  { name: "零食", icon: "category/snack.svg", tags: [] },
  { name: "住房", icon: "category/housing.svg", tags: ["房租", "物业费"] },
  { name: "水电", icon: "category/utility.svg", tags: ["水费", "电费", "燃气费"] },
  { name: "通讯", icon: "category/phone.svg", tags: ["话费", "宽带"] },
  { name: "娱乐", icon: "category/fun.svg", tags: ["电影", "游戏", "会员"] },
  { name: "服饰", icon: "category/clothes.svg", tags: ["衣服", "鞋子"] },
  { name: "医疗", icon: "category/medical.svg", tags: ["药品", "门诊"] },
  { name: "学习", icon: "category/study.svg", tags: ["书籍", "课程"] },
  { name: "旅行", icon: "category/travel.svg", tags: ["机票", "酒店", "门票"] },
  { name: "运动", icon: "category/sport.svg", tags: [] },
  { name: "美妆", icon: "category/beauty.svg", tags: [] },
  { name: "宠物", icon: "category/pet.svg", tags: [] },
  { name: "人情", icon: "category/social.svg", tags: ["礼金", "请客"] },
  { name: "汽车", icon: "category/car.svg", tags: ["停车", "保养"] },
  { name: "烟酒", icon: "category/drinks.svg", tags: [] },
  { name: "育儿", icon: "category/child.svg", tags: [] },
  { name: "其他", icon: "category/other.svg", tags: [] },
];

/**
 * The catch-all has its own picture, income_other.svg, while the expense one uses other.svg. These
 * eight icons are the same ones as icon group 4.
 */
export const DEFAULT_INCOME_CATEGORIES: readonly DefaultCategory[] = [
  { name: "工资", icon: "category/salary.svg", tags: ["月薪", "加班费"] },
  { name: "奖金", icon: "category/bonus.svg", tags: ["年终奖", "绩效"] },
  { name: "兼职", icon: "category/parttime.svg", tags: [] },
  { name: "理财", icon: "category/invest.svg", tags: ["利息", "基金", "股票"] },
  { name: "红包", icon: "category/redpacket.svg", tags: [] },
  { name: "报销", icon: "category/reimburse.svg", tags: [] },
  { name: "退款", icon: "category/refund.svg", tags: [] },
  { name: "其他", icon: "category/income_other.svg", tags: [] },
];

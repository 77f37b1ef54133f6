// Saving plans: the server's templates and tips turned into cards, and the user's own plans.

export interface StrategyItem {
  content?: unknown;
  /**
   * Goes through Number before comparing, so "3" orders as 3, while text that is not a number
   * orders as 0.
   */
  sort?: unknown;
}

export interface StrategyTemplate {
  id?: number | string;
  name?: string;
  summary?: string;
  icon?: unknown;
  /**
   * Only an array yields steps; any other value ends as an empty list in sortStrategyItems.
   */
  items?: unknown;
}

export interface SavingStrategyConfig {
  templates?: unknown;
  tips?: unknown;
  data?: unknown;
}

export type PlanTone = "plan-easy" | "plan-steady" | "plan-focus";

export interface OfficialPlan {
  /**
   * A template without an id gets "" here, which sameId never matches, so such a plan can be shown
   * but never counts as selected.
   */
  id: number | string;
  title: string;
  tag: "官方计划";
  description: string;
  icon: string;
  tone: PlanTone;
  steps: string[];
}

export interface CategoryTip {
  id: number | string;
  title: string;
  icon: string;
  text: string;
}

export interface CustomPlan {
  /**
   * `custom-` plus the time for a new plan, or LEGACY_PLAN_ID for a restored older one; an edit
   * keeps the id it had.
   */
  id: string;
  name: string;
  goal: string;
  actions: string[];
}

export interface CustomPlanForm {
  name: string;
  goal: string;
  actionsText: string;
}

/**
 * Handed out by position and repeated: the fourth plan (index 3, 3 % 3 = 0) is "plan-easy" again.
 */
export const PLAN_TONES: readonly PlanTone[] = ["plan-easy", "plan-steady", "plan-focus"];
export const PLAN_FALLBACK_ICONS = ["icon-zaijia2", "icon-qianbao2", "icon-zichanqushi"] as const;
export const TIP_FALLBACK_ICONS = ["icon-meishizhuanchang", "icon-gouwu1", "icon-didi", "icon-zidongjizhang"] as const;

/**
 * The lookup is exact and case-sensitive, so "food" hits and "Food" goes to the fallback. A Map
 * holds nothing but these entries, so a name such as "constructor" cannot hit an inherited
 * property.
 */
const STRATEGY_ICON_KEYWORDS = new Map<string, string>([
  ["wallet", "icon-qianbao2"],
  ["cutlery", "icon-meishizhuanchang"],
  ["food", "icon-meishizhuanchang"],
  ["shopping", "icon-gouwu1"],
  ["cart", "icon-gouwu1"],
  ["transport", "icon-didi"],
  ["car", "icon-didi"],
  ["subscription", "icon-zidongjizhang"],
  ["home", "icon-zaijia2"],
  ["housing", "icon-zaijia2"],
  ["saving", "icon-zichanqushi"],
  ["target", "icon-zichanqushi"],
]);

export const STRATEGY_TABS = [
  { id: "plan", label: "省钱计划", icon: "icon-shengqiangonglve-yidianji" },
  { id: "anchor", label: "工资锚点", icon: "icon-shijian2" },
  { id: "checkin", label: "21天打卡", icon: "icon-rili" },
  { id: "checklist", label: "专属清单", icon: "icon-a-zhangdan2" },
] as const;
export type StrategyTab = (typeof STRATEGY_TABS)[number]["id"];

export const NO_PLAN_NAME = "还未选择";
export const LEGACY_PLAN_ID = "custom-legacy";
export const PLAN_NAME_MAX = 20;
export const PLAN_GOAL_MAX = 40;
export const PLAN_ACTIONS_MAX = 240;

/**
 * Missing values become "", everything else its string form, so a numeric 0 stays visible as "0".
 */
const text = (value: unknown) => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

/** Contents in ascending `sort` (missing counts 0, ties keep their order); empty contents left out. */
export function sortStrategyItems(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  // Filter and map build new arrays, so the sort leaves the server's list untouched. Items with
  // sort 2, none and "1" get the keys 2, 0 and 1 and come out as second, third, first.
  return items
    .filter((item): item is StrategyItem => !!item && typeof item === "object" && text((item as StrategyItem).content) !== "")
    .map((item, order) => ({ content: text(item.content), key: Number(item.sort) || 0, order }))
    .sort((a, b) => a.key - b.key || a.order - b.order)
    .map((item) => item.content);
}

/** "icon-…" as sent, else a keyword's glyph, else the fallback at the position. */
export function resolveStrategyIcon(icon: unknown, fallbacks: readonly string[], position: number): string {
  // The fallback index wraps around: position 4 with three fallbacks takes index 1. The fallback
  // list must not be empty, or the result is undefined.
  const name = text(icon).trim();
  if (name.startsWith("icon-")) return name;
  return STRATEGY_ICON_KEYWORDS.get(name) ?? fallbacks[position % fallbacks.length];
}

/** The payload itself, or its `data` when it has that and no `templates`. */
export function readStrategyConfig(payload: unknown): { templates: StrategyTemplate[]; tips: StrategyTemplate[] } {
  let config = (payload && typeof payload === "object" ? payload : {}) as SavingStrategyConfig;
  // The test is for the key, not its value: with `templates: null` the outer object stays in use
  // and `data` is ignored. Once `data` is taken, the tips are read from there too.
  if (!("templates" in config) && config.data && typeof config.data === "object") config = config.data as SavingStrategyConfig;
  // Drops null and primitive entries, so the mappers below can read properties without checking.
  // The fields inside stay unchecked, which is why they pass through `text`.
  const list = (value: unknown) => (Array.isArray(value) ? (value.filter((v) => v && typeof v === "object") as StrategyTemplate[]) : []);
  return { templates: list(config.templates), tips: list(config.tips) };
}

export function toOfficialPlans(templates: readonly StrategyTemplate[]): OfficialPlan[] {
  // The index counts the entries that survived readStrategyConfig, so a dropped entry moves the
  // tone and fallback icon of those after it.
  return templates.map((template, i) => ({
    id: template.id ?? "",
    title: text(template.name),
    tag: "官方计划",
    description: text(template.summary),
    icon: resolveStrategyIcon(template.icon, PLAN_FALLBACK_ICONS, i),
    tone: PLAN_TONES[i % PLAN_TONES.length],
    steps: sortStrategyItems(template.items),
  }));
}

export function toCategoryTips(tips: readonly StrategyTemplate[]): CategoryTip[] {
  return tips.map((tip, i) => ({
    id: tip.id ?? "",
    title: text(tip.name),
    icon: resolveStrategyIcon(tip.icon, TIP_FALLBACK_ICONS, i),
    text: sortStrategyItems(tip.items).join("；"),
  }));
}

/** The action text split into lines, trimmed, empty lines left out. */
export function splitActions(actionsText: string): string[] {
  // Trimming comes before the filter so that a line of spaces is dropped as well: "a\n  \n b"
  // gives "a" and "b".
  return actionsText
    .split(/\n+/)
    .map((line) => line.trim())
    .filter(Boolean);
}

export type CustomPlanCheck = { plan: CustomPlan } | { problem: string };

/** The plan the form describes, or the toast that refuses it. */
export function customPlanFromForm(form: CustomPlanForm, editingId: string, now: number): CustomPlanCheck {
  // One problem is reported at a time, the name before the actions. The goal may stay empty.
  const actions = splitActions(form.actionsText);
  const name = form.name.trim();
  if (!name) return { problem: "先给计划起个名字吧" };
  if (!actions.length) return { problem: "至少写一条具体行动" };
  // Keeping the id under edit is what makes upsertPlan replace instead of append. New plans need
  // different `now` values, because equal ids count as the same plan there.
  return { plan: { id: editingId || `custom-${now}`, name, goal: form.goal.trim(), actions } };
}

/** Replaces the plan of the same id in its place, or appends it. */
export function upsertPlan(plans: readonly CustomPlan[], plan: CustomPlan): CustomPlan[] {
  const index = plans.findIndex((p) => p.id === plan.id);
  return index < 0 ? [...plans, plan] : plans.map((p, i) => (i === index ? plan : p));
}

/**
 * Compares as text because server ids may be numbers while the selection is a string: 7 matches
 * "7". Empty ids match nothing, not even each other.
 */
export const sameId = (a: unknown, b: unknown) => a !== "" && a !== undefined && a !== null && String(a) === String(b);

export function selectedPlanName(selectedId: string, official: readonly OfficialPlan[], custom: readonly CustomPlan[]): string {
  const mine = custom.find((plan) => sameId(selectedId, plan.id));
  if (mine) return mine.name;
  const theirs = official.find((plan) => sameId(selectedId, plan.id));
  return theirs ? theirs.title : NO_PLAN_NAME;
}

/** A selection that names neither an official nor a custom plan. */
export function isStaleSelection(selectedId: string, official: readonly OfficialPlan[], custom: readonly CustomPlan[]): boolean {
  // No selection is not a stale one. While `official` is still empty, an official plan's id counts
  // as stale, so the answer holds only for loaded lists.
  if (!selectedId) return false;
  return !official.some((plan) => sameId(selectedId, plan.id)) && !custom.some((plan) => sameId(selectedId, plan.id));
}

/*
 * Checks the functions behind the saving-strategies panel: turning the server's configuration into
 * official plans and tips, building and editing custom plans, resolving the selected plan, and
 * restoring the stored state. The inputs are deliberately loose, with numbers as text, missing
 * members and values of the wrong type, because both the server's reply and old storage can hold
 * them. None of it needs a mounted page.
 */
import { describe, expect, it } from "vitest";
import {
  customPlanFromForm,
  isStaleSelection,
  readStrategyConfig,
  resolveStrategyIcon,
  selectedPlanName,
  sortStrategyItems,
  splitActions,
  toCategoryTips,
  toOfficialPlans,
  upsertPlan,
  PLAN_FALLBACK_ICONS,
} from "@/utils/activity/strategyPlans";
import { restoreStrategyState, type StrategyPageState } from "@/utils/activity/strategyState";

describe("official plans and tips", () => {
  // Tones and fallback icons repeat after three, so the fourth template, at index 3, takes the
  // first ones again. The empty icon is what brings the fallback in.
  it("four templates run the tones easy, steady, focus, easy and take the fallback icons by position", () => {
    const plans = toOfficialPlans([1, 2, 3, 4].map((id) => ({ id, name: `计划${id}`, icon: "" })));
    expect(plans.map((p) => p.tone)).toEqual(["plan-easy", "plan-steady", "plan-focus", "plan-easy"]);
    expect(plans.map((p) => p.icon)).toEqual(["icon-zaijia2", "icon-qianbao2", "icon-zichanqushi", "icon-zaijia2"]);
    expect(plans[0]).toMatchObject({ tag: "官方计划", description: "", steps: [] });
  });

  // A known word gives its glyph and a ready icon name passes through trimmed. The match is
  // case-sensitive: "Food" is unknown, so position 1 decides.
  it.each([
    ["food", 0, "icon-meishizhuanchang"],
    ["cart", 0, "icon-gouwu1"],
    [" icon-custom ", 0, "icon-custom"],
    ["Food", 1, "icon-qianbao2"],
    [undefined, 2, "icon-zichanqushi"],
  ])("the icon %j at position %j is %s", (icon, position, glyph) => {
    expect(resolveStrategyIcon(icon, PLAN_FALLBACK_ICONS, position)).toBe(glyph);
  });

  it("items come in ascending sort, missing as 0, empty contents left out", () => {
    // The sort given as "1" must count as a number to land between 0 and 2.
    expect(sortStrategyItems([{ content: "二", sort: 2 }, { content: "零" }, { content: "一", sort: "1" }, { content: "", sort: 0 }])).toEqual(["零", "一", "二"]);
    expect(sortStrategyItems("nope")).toEqual([]);
  });

  it("tips join their items with ；", () => {
    // Sorting comes before joining: b has sort 1 and a has 2, which gives b；a.
    expect(toCategoryTips([{ id: 1, name: "餐饮", items: [{ content: "a", sort: 2 }, { content: "b", sort: 1 }] }])).toEqual([
      { id: 1, title: "餐饮", icon: "icon-meishizhuanchang", text: "b；a" },
    ]);
  });

  it("the payload is the configuration, or its data member when it has no templates", () => {
    // Tips that are not a list become an empty one, so callers can loop over both members without
    // checking.
    expect(readStrategyConfig({ data: { templates: [{ id: 1 }], tips: "x" } })).toEqual({ templates: [{ id: 1 }], tips: [] });
    expect(readStrategyConfig({ templates: [{ id: 2 }] }).templates).toEqual([{ id: 2 }]);
    expect(readStrategyConfig(null)).toEqual({ templates: [], tips: [] });
  });
});

describe("custom plans", () => {
  it("three lines with an empty one between them give two actions", () => {
    expect(splitActions("自带午饭\n\n 晾三天 \n")).toEqual(["自带午饭", "晾三天"]);
  });

  // A name of blanks counts as empty, and lines of blanks count as no action.
  it.each([
    [{ name: "", goal: "", actionsText: "a" }, "先给计划起个名字吧"],
    [{ name: "   ", goal: "", actionsText: "a" }, "先给计划起个名字吧"],
    [{ name: "计划", goal: "", actionsText: "\n \n" }, "至少写一条具体行动"],
  ])("the form %j is refused with %s", (form, problem) => {
    expect(customPlanFromForm(form, "", 1)).toEqual({ problem });
  });

  it("a new plan is named by the moment; an edit keeps its id and its place", () => {
    // The empty second argument means no plan is being edited, so the id is made from the third:
    // 42 gives custom-42.
    const added = customPlanFromForm({ name: "佛系", goal: "", actionsText: "a\nb" }, "", 42);
    expect(added).toEqual({ plan: { id: "custom-42", name: "佛系", goal: "", actions: ["a", "b"] } });
    const plans = [
      { id: "custom-1", name: "一", goal: "", actions: ["x"] },
      { id: "custom-2", name: "二", goal: "", actions: ["y"] },
    ];
    // The match is by id and the plan is replaced where it stands, so editing does not move it to
    // the end.
    const edited = upsertPlan(plans, { id: "custom-1", name: "改", goal: "g", actions: ["z"] });
    expect(edited.map((p) => [p.id, p.name])).toEqual([["custom-1", "改"], ["custom-2", "二"]]);
  });

  it("the selected name comes from a custom plan, then an official one, else 还未选择", () => {
    const official = toOfficialPlans([{ id: 7, name: "稳稳攒钱法" }]);
    const custom = [{ id: "custom-1", name: "我的", goal: "", actions: ["a"] }];
    // Official ids are numbers while the selection may be text, so "7" has to find the plan with
    // id 7.
    expect(selectedPlanName("custom-1", official, custom)).toBe("我的");
    expect(selectedPlanName("7", official, custom)).toBe("稳稳攒钱法");
    expect(selectedPlanName("9", [], custom)).toBe("还未选择");
    expect(isStaleSelection("9", official, custom)).toBe(true);
    // An empty selection is not stale; it simply means that nothing was chosen.
    expect(isStaleSelection("", official, custom)).toBe(false);
  });
});

describe("the stored state", () => {
  // Returns a new object on each call, so a restore that wrote into its defaults could not spoil
  // another case.
  const fresh = (): StrategyPageState => ({
    selectedPlanId: "",
    customPlan: { name: "", goal: "", actionsText: "" },
    savedCustomPlans: [],
    monthlySalary: "",
    daysPerWeek: 5,
    hoursPerDay: 8,
    convertedItems: [],
    completedDays: [],
    billAmounts: ["", "", "", "", "", ""],
  });

  it("restores every field, and 0 or empty numbers fall back to their defaults", () => {
    // The two bill amounts become six: 100 stays, 0 turns into an empty field and the missing four
    // are filled up. The draft keeps its name and gets empty text for the rest.
    const state = restoreStrategyState(
      {
        selectedPlanId: 3,
        customPlan: { name: "草稿" },
        savedCustomPlans: [{ id: "custom-1", name: "a", goal: "", actions: ["b"] }],
        monthlySalary: 0,
        daysPerWeek: 0,
        hoursPerDay: "",
        convertedItems: "no",
        completedDays: [2, 5],
        billAmounts: [100, 0],
      },
      fresh(),
    );
    expect(state).toMatchObject({
      selectedPlanId: 3,
      customPlan: { name: "草稿", goal: "", actionsText: "" },
      monthlySalary: "",
      daysPerWeek: 5,
      hoursPerDay: 8,
      convertedItems: [],
      completedDays: [2, 5],
      billAmounts: [100, "", "", "", "", ""],
    });
    expect(state.savedCustomPlans).toHaveLength(1);
  });

  it("the older single plan with the selection custom comes back as custom-legacy, selected", () => {
    const state = restoreStrategyState({ selectedPlanId: "custom", savedCustomPlan: { name: "老计划", goal: "少花", actions: ["a"] } }, fresh());
    expect(state.savedCustomPlans).toEqual([{ id: "custom-legacy", name: "老计划", goal: "少花", actions: ["a"] }]);
    expect(state.selectedPlanId).toBe("custom-legacy");
    // A single plan that already has an id keeps it; custom-legacy is only for one without.
    const own = restoreStrategyState({ savedCustomPlan: { id: "custom-9", name: "x" } }, fresh());
    expect(own.savedCustomPlans[0].id).toBe("custom-9");
  });

  // An array is an object to typeof as well, so it needs its own refusal, or [1, 2] would pass as
  // a stored state.
  it.each([null, "text", [1, 2], 5])("a stored %j changes nothing", (stored) => {
    expect(restoreStrategyState(stored, fresh())).toEqual(fresh());
  });
});

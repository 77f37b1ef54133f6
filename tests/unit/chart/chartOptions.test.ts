/*
 * Pins down the options that chartOption builds for the two chart kinds and how the uni-chart
 * component passes them on. The first group calls the function directly on two small data sets and
 * compares the result with literal values. The second mounts the component and checks that the
 * drawing it exposes pairs the element id with the same option.
 */
import { describe, expect, it } from "vitest";
import UniChart from "@/components/uni-chart/uni-chart.vue";
import { AREA_COLOR, RING_COLORS, RING_WIDTH_PX, chartOption, type AreaChartData, type RingChartData } from "@/utils/chart/chartOptions";
import { mountPage } from "../../support/mountPage";

/**
 * The two kinds take different shapes: a ring has one series of named values, while an area keeps
 * its labels in categories and matches them to the numbers by position.
 */
const ring: RingChartData = { series: [{ data: [{ name: "餐饮", value: 30 }, { name: "交通", value: 12.5 }] }] };
const area: AreaChartData = { categories: ["1", "2", "3"], series: [{ name: "日", data: [0, 8.5, 2] }] };

describe("chart options", () => {
  it("a ring: the nine colours in order, legend at the right, labels shown, no tooltip box, 1000 ms ease-out", () => {
    const option = chartOption("ring", ring);
    expect(option.type).toBe("ring");
    // Written out instead of compared with RING_COLORS, so that a changed or reordered constant
    // fails here. The order counts, as slices take their colours by position.
    expect(option.color).toEqual(["#1890FF", "#91CB74", "#FAC858", "#EE6666", "#73C0DE", "#3CA272", "#FC8452", "#9A60B4", "#ea7ccc"]);
    expect(option.legend).toEqual({ show: true, position: "right", float: "center", lineHeight: 25, fontSize: 13, itemGap: 10 });
    expect(option.extra.tooltip).toEqual({ showBox: false });
    expect([option.animation, option.duration, option.timing]).toEqual([true, 1000, "easeOut"]);
    expect([option.dataLabel, option.rotate]).toEqual([true, false]);
    expect(option.extra.ring).toMatchObject({ activeRadius: 10, activeOpacity: 0.5, border: false, centerColor: "#FFFFFF" });
    expect(option.series[0].data).toEqual([{ name: "餐饮", value: 30 }, { name: "交通", value: 12.5 }]);
  });

  it("the ring is 20 px wide whatever the canvas", () => {
    // The first check ties the option to the constant, the second ties the constant to 20.
    // Together they catch a change in either place.
    expect(chartOption("ring", ring).extra.ring.ringWidth).toBe(RING_WIDTH_PX);
    expect(RING_WIDTH_PX).toBe(20);
  });

  it("an area: one yellow curved series without points or labels, hidden y axis and legend, dark tooltip", () => {
    const option = chartOption("area", area);
    expect(option.type).toBe("area");
    expect(option.color).toEqual([AREA_COLOR]);
    expect(option.series).toEqual([{ name: "日", data: [0, 8.5, 2] }]);
    expect(option.categories).toEqual(["1", "2", "3"]);
    // With three values the line itself shows the course, so points stay off. The test with a
    // single value covers the opposite case.
    expect([option.dataLabel, option.dataPointShape]).toEqual([false, false]);
    expect(option.extra.area).toMatchObject({ type: "curve", opacity: 0.3, width: 2, gradient: true });
    expect(option.xAxis).toMatchObject({ disableGrid: true, axisLine: false, fontSize: 13 });
    expect(option.yAxis).toMatchObject({ disabled: true, disableGrid: true });
    expect(option.legend).toEqual({ show: false });
    expect(option.extra.tooltip).toMatchObject({ showBox: true, showArrow: false, bgColor: "#000000", bgOpacity: 0.7, borderRadius: 4, fontColor: "#e5c44e" });
    expect([option.animation, option.duration, option.timing]).toEqual([true, 1000, "easeOut"]);
  });

  it.each([
    ["ring", ring],
    ["area", area],
  ] as const)("a %s option survives the trip to the view layer as JSON", (kind, data) => {
    const option = chartOption(kind, data);
    // JSON drops functions and turns NaN into null, so either of them in an option would break the
    // equality. A formatter callback, for example, can't be added to the option this way. Keys
    // that hold undefined would slip through, because toEqual ignores them.
    expect(JSON.parse(JSON.stringify(option))).toEqual(option);
  });

  it("an area of one value marks it with a point, since one value draws no line", () => {
    // A line needs two points. With only 1050 to draw, the area would look empty unless the point
    // itself is shown.
    const one = chartOption("area", { categories: ["2027-01"], series: [{ name: "月", data: [1050] }] });
    expect(one).toMatchObject({ dataPointShape: true, series: [{ data: [1050] }] });
    expect(chartOption("area", area).dataPointShape).toBe(false);
  });

  it("values that are no numbers are drawn as 0", () => {
    // NaN becomes 0, but the string "3" is converted to the number 3 and not discarded. The casts
    // are needed because the types admit only numbers.
    const option = chartOption("area", { categories: ["1", "2"], series: [{ name: "月", data: [Number.NaN, "3" as unknown as number] }] });
    expect(option.series[0].data).toEqual([0, 3]);
    // The ring applies the same rule to each value and keeps the name, so a bad entry stays in the
    // legend with 0.
    const rung = chartOption("ring", { series: [{ data: [{ name: "餐饮", value: "x" as unknown as number }] }] });
    expect(rung.series[0].data).toEqual([{ name: "餐饮", value: 0 }]);
  });
});

describe("uni-chart", () => {
  it("hands the view layer its element id and the option of its kind", () => {
    const { vm, wrapper } = mountPage(UniChart, { props: { type: "area", chartData: area, canvasId: "chartIdTrend", height: 400 } });
    expect(wrapper.attributes("id")).toBe("chartIdTrend");
    // The component must add nothing of its own to the option: for the same type and data it
    // equals a direct call. The height of 400 doesn't appear in it.
    expect(vm.drawing).toEqual({ id: "chartIdTrend", option: chartOption("area", area) });
    expect(RING_COLORS).toHaveLength(9);
  });

  it("makes up distinct ids when none is given", () => {
    // Two charts on one page must not share an id, or both would address the same element. The
    // pattern fixes only the prefix and a number, not which number it is.
    const first = mountPage(UniChart, { props: { type: "ring", chartData: ring } });
    const second = mountPage(UniChart, { props: { type: "ring", chartData: ring } });
    expect(first.wrapper.attributes("id")).toMatch(/^uni-chart-\d+$/);
    expect(first.wrapper.attributes("id")).not.toBe(second.wrapper.attributes("id"));
  });
});

import { describe, expect, it } from "vitest";
import type { LineSeriesOption, PieSeriesOption } from "echarts";
import UniChart from "@/components/uni-chart/uni-chart.vue";
import {
  AREA_COLOR,
  RING_COLORS,
  RING_WIDTH_PX,
  chartOption,
  sizeRing,
  type AreaChartData,
  type RingChartData,
} from "@/utils/chart/chartOptions";
import { mountPage } from "../../support/mountPage";

const ring: RingChartData = { series: [{ data: [{ name: "餐饮", value: 30 }, { name: "交通", value: 12.5 }] }] };
const area: AreaChartData = { categories: ["1", "2", "3"], series: [{ name: "日", data: [0, 8.5, 2] }] };

describe("chart options", () => {
  it("a ring: the nine colours in order, legend at the right, labels shown, no tooltip box, 1000 ms ease-out", () => {
    const option = chartOption("ring", ring);
    const series = (option.series as PieSeriesOption[])[0];
    expect(option.color).toEqual(["#1890FF", "#91CB74", "#FAC858", "#EE6666", "#73C0DE", "#3CA272", "#FC8452", "#9A60B4", "#ea7ccc"]);
    expect(option.legend).toMatchObject({ orient: "vertical", right: 10, top: "middle", itemGap: 10, textStyle: { fontSize: 13, lineHeight: 25 } });
    expect(option.tooltip).toEqual({ show: false });
    expect([option.animationDuration, option.animationEasing]).toEqual([1000, "cubicOut"]);
    expect(series).toMatchObject({ type: "pie", label: { show: true }, emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } } });
    expect(series.data).toEqual([{ name: "餐饮", value: 30 }, { name: "交通", value: 12.5 }]);
  });

  it("an area: one yellow curved series without points or labels, hidden y axis and legend, dark tooltip", () => {
    const option = chartOption("area", area);
    const series = (option.series as LineSeriesOption[])[0];
    expect(option.color).toEqual([AREA_COLOR]);
    expect(series).toMatchObject({ type: "line", name: "日", smooth: true, showSymbol: false, lineStyle: { width: 2 }, areaStyle: { opacity: 0.3 } });
    expect(series.data).toEqual([0, 8.5, 2]);
    expect(option.xAxis).toMatchObject({ data: ["1", "2", "3"], axisLine: { show: false }, splitLine: { show: false } });
    expect(option.yAxis).toMatchObject({ show: false });
    expect(option.legend).toEqual({ show: false });
    expect(option.tooltip).toMatchObject({ backgroundColor: "rgba(0, 0, 0, 0.7)", borderRadius: 4, textStyle: { color: "#e5c44e" } });
  });

  it.each([
    ["ring", ring],
    ["area", area],
  ] as const)("a %s option survives the trip to the view layer as JSON", (kind, data) => {
    const option = chartOption(kind, data);
    expect(JSON.parse(JSON.stringify(option))).toEqual(option);
  });

  it("an area of one value marks it with a point, since one value draws no line", () => {
    const one = (chartOption("area", { categories: ["2027-01"], series: [{ name: "月", data: [1050] }] }).series as LineSeriesOption[])[0];
    expect(one).toMatchObject({ showSymbol: true, symbol: "circle", symbolSize: 8, data: [1050] });
    expect((chartOption("area", area).series as LineSeriesOption[])[0]).toMatchObject({ showSymbol: false, symbol: "none" });
  });

  it("values that are no numbers are drawn as 0", () => {
    const option = chartOption("area", { categories: ["1", "2"], series: [{ name: "月", data: [Number.NaN, "3" as unknown as number] }] });
    expect((option.series as LineSeriesOption[])[0].data).toEqual([0, 3]);
  });

  it.each([
    [390, 250],
    [412, 300],
    [320, 180],
    [100, 60],
  ])("the ring stays 20 px wide and clear of the edges on a %i × %i canvas", (width, height) => {
    const [inner, outer] = (sizeRing(chartOption("ring", ring), width, height).series as PieSeriesOption[])[0].radius as number[];
    expect(outer - inner).toBe(RING_WIDTH_PX);
    expect(inner).toBeGreaterThan(0);
    expect(outer).toBeLessThanOrEqual(Math.max(RING_WIDTH_PX + 4, height / 2));
  });

  it("an area option is not resized", () => {
    const option = chartOption("area", area);
    expect(sizeRing(option, 390, 250)).toBe(option);
  });

});

describe("uni-chart", () => {
  it("hands the view layer its element id and the option of its kind", () => {
    const { vm, wrapper } = mountPage(UniChart, { props: { type: "area", chartData: area, canvasId: "chartIdTrend", height: 400 } });
    expect(wrapper.attributes("id")).toBe("chartIdTrend");
    expect(vm.drawing).toEqual({ id: "chartIdTrend", option: chartOption("area", area) });
    expect(RING_COLORS).toHaveLength(9);
  });

  it("makes up distinct ids when none is given", () => {
    const first = mountPage(UniChart, { props: { type: "ring", chartData: ring } });
    const second = mountPage(UniChart, { props: { type: "ring", chartData: ring } });
    expect(first.wrapper.attributes("id")).toMatch(/^uni-chart-\d+$/);
    expect(first.wrapper.attributes("id")).not.toBe(second.wrapper.attributes("id"));
  });
});

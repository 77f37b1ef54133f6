// What the app's two chart kinds look like, as plain data: the option crosses from the
// logic layer to the view layer (renderjs) as JSON, so it holds no functions.
import type { EChartsOption, LineSeriesOption, PieSeriesOption } from "echarts";

export type ChartKind = "ring" | "area";

export interface RingEntry {
  name: string;
  value: number;
}

/** One series of named values. */
export interface RingChartData {
  series: Array<{ name?: string; data: RingEntry[] }>;
}

/** Labels along the x axis and one value per label for each series. */
export interface AreaChartData {
  categories: string[];
  series: Array<{ name: string; data: number[] }>;
}

export type ChartData = RingChartData | AreaChartData;

export const RING_COLORS = ["#1890FF", "#91CB74", "#FAC858", "#EE6666", "#73C0DE", "#3CA272", "#FC8452", "#9A60B4", "#ea7ccc"];
export const AREA_COLOR = "#FEDB43";
export const RING_WIDTH_PX = 20;
const RING_ACTIVE_RADIUS_PX = 10;
/** The marker of an area chart's only value. */
const SINGLE_POINT_PX = 8;
const ANIMATION = { animationDuration: 1000, animationEasing: "cubicOut" } as const;
/** Where the ring's centre sits across the width, left of the legend. */
const RING_CENTRE_X = 0.4;
/** Room kept beside the ring and above it for the outside labels, in px. */
const RING_LABEL_ROOM_PX = 70;
const RING_LABEL_ROOM_Y_PX = 30;

function finite(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

function ringOption(data: RingChartData): EChartsOption {
  const entries = (data.series[0]?.data ?? []).map((entry) => ({ name: String(entry.name ?? ""), value: finite(entry.value) }));
  const series: PieSeriesOption = {
    type: "pie",
    name: data.series[0]?.name ?? "",
    data: entries,
    // Outer and inner radius are set from the canvas size (`sizeRing`) so the ring stays 20 px wide.
    radius: ["45%", "60%"],
    center: [`${RING_CENTRE_X * 100}%`, "50%"],
    avoidLabelOverlap: true,
    label: { show: true, formatter: "{d}%", fontSize: 12 },
    labelLine: { show: true, length: 6, length2: 4 },
    itemStyle: { borderWidth: 0 },
    emphasis: { scale: true, scaleSize: RING_ACTIVE_RADIUS_PX, itemStyle: { opacity: 0.5 } },
  };
  return {
    ...ANIMATION,
    color: RING_COLORS,
    backgroundColor: "#fff",
    tooltip: { show: false },
    legend: {
      type: "scroll",
      orient: "vertical",
      right: 10,
      top: "middle",
      itemGap: 10,
      textStyle: { fontSize: 13, lineHeight: 25 },
    },
    series: [series],
  };
}

function areaOption(data: AreaChartData): EChartsOption {
  const series: LineSeriesOption[] = data.series.map((line) => ({
    type: "line",
    name: line.name,
    data: line.data.map(finite),
    smooth: true,
    // Days without bills sit at 0: a monotone curve does not swing below them.
    smoothMonotone: "x",
    // One value makes no line and no area: a point marks it.
    ...(line.data.length === 1 ? { showSymbol: true, symbol: "circle", symbolSize: SINGLE_POINT_PX } : { showSymbol: false, symbol: "none" }),
    label: { show: false },
    lineStyle: { width: 2 },
    areaStyle: {
      opacity: 0.3,
      color: {
        type: "linear",
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: AREA_COLOR },
          { offset: 1, color: "rgba(254, 219, 67, 0)" },
        ],
      },
    },
  }));
  return {
    ...ANIMATION,
    color: [AREA_COLOR],
    legend: { show: false },
    grid: { left: 16, right: 16, top: 20, bottom: 8, containLabel: true },
    tooltip: {
      trigger: "axis",
      confine: true,
      backgroundColor: "rgba(0, 0, 0, 0.7)",
      borderWidth: 0,
      borderRadius: 4,
      textStyle: { color: "#e5c44e" },
      axisPointer: { type: "line", lineStyle: { color: "rgba(0, 0, 0, 0.2)" } },
    },
    xAxis: {
      type: "category",
      data: data.categories.map(String),
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { fontSize: 13, color: "#666" },
    },
    yAxis: { type: "value", show: false, splitLine: { show: false } },
    series,
  };
}

/** The whole drawing option of a chart kind for its data. */
export function chartOption(kind: ChartKind, data: ChartData): EChartsOption {
  return kind === "ring" ? ringOption(data as RingChartData) : areaOption(data as AreaChartData);
}

/**
 * Fits the ring into a canvas of the given size: the outer radius leaves room for the
 * labels left of the legend, the inner one lies 20 px inside it.
 */
export function sizeRing(option: EChartsOption, width: number, height: number): EChartsOption {
  const series = option.series as PieSeriesOption[] | undefined;
  if (!series?.length || series[0].type !== "pie") return option;
  const outer = Math.max(RING_WIDTH_PX + 4, Math.floor(Math.min(width * RING_CENTRE_X - RING_LABEL_ROOM_PX, height / 2 - RING_LABEL_ROOM_Y_PX)));
  return { ...option, series: [{ ...series[0], radius: [outer - RING_WIDTH_PX, outer] }, ...series.slice(1)] };
}

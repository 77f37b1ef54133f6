// What the app's two chart kinds look like, as plain data: the option crosses from the
// logic layer to the view layer (renderjs) as JSON, so it holds no functions. The names
// are uCharts' own; the view layer adds the canvas, its size and the pixel ratio.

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

/** A uCharts option without its canvas. */
export interface ChartOption {
  type: ChartKind;
  categories?: string[];
  series: Array<{ name: string; data: RingEntry[] | number[] }>;
  color: string[];
  background: string;
  animation: boolean;
  timing: "easeOut";
  duration: number;
  rotate: boolean;
  padding: number[];
  dataLabel: boolean;
  dataPointShape: boolean;
  legend: Record<string, unknown>;
  xAxis?: Record<string, unknown>;
  yAxis?: Record<string, unknown>;
  extra: Record<string, Record<string, unknown>>;
}

export const RING_COLORS = ["#1890FF", "#91CB74", "#FAC858", "#EE6666", "#73C0DE", "#3CA272", "#FC8452", "#9A60B4", "#ea7ccc"];
export const AREA_COLOR = "#FEDB43";
export const RING_WIDTH_PX = 20;
const RING_ACTIVE_RADIUS_PX = 10;
/** At most this many x labels: a month's 31 days would run into each other. */
const AREA_LABELS = 7;
const ANIMATION = { animation: true, timing: "easeOut", duration: 1000 } as const;

function finite(value: unknown): number {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

function ringOption(data: RingChartData): ChartOption {
  const entries = (data.series[0]?.data ?? []).map((entry) => ({ name: String(entry.name ?? ""), value: finite(entry.value) }));
  return {
    type: "ring",
    ...ANIMATION,
    color: RING_COLORS,
    background: "#FFFFFF",
    rotate: false,
    padding: [5, 5, 5, 5],
    dataLabel: true,
    dataPointShape: false,
    series: [{ name: data.series[0]?.name ?? "", data: entries }],
    legend: { show: true, position: "right", float: "center", lineHeight: 25, fontSize: 13, itemGap: 10 },
    extra: {
      ring: { ringWidth: RING_WIDTH_PX, activeOpacity: 0.5, activeRadius: RING_ACTIVE_RADIUS_PX, offsetAngle: 0, labelWidth: 15, border: false, centerColor: "#FFFFFF" },
      tooltip: { showBox: false },
    },
  };
}

function areaOption(data: AreaChartData): ChartOption {
  const series = data.series.map((line) => ({ name: line.name, data: line.data.map(finite) }));
  return {
    type: "area",
    ...ANIMATION,
    color: [AREA_COLOR],
    background: "#FFFFFF",
    rotate: false,
    padding: [15, 15, 0, 15],
    dataLabel: false,
    // One value makes no line and no area: a point marks it.
    dataPointShape: series.some((line) => line.data.length === 1),
    categories: data.categories.map(String),
    series,
    legend: { show: false },
    xAxis: { disableGrid: true, axisLine: false, fontSize: 13, fontColor: "#666666", labelCount: Math.min(AREA_LABELS, data.categories.length) },
    yAxis: { disabled: true, disableGrid: true },
    extra: {
      area: { type: "curve", opacity: 0.3, addLine: true, width: 2, gradient: true },
      tooltip: { showBox: true, showArrow: false, bgColor: "#000000", bgOpacity: 0.7, fontColor: "#e5c44e", borderRadius: 4 },
    },
  };
}

/** The whole drawing option of a chart kind for its data. */
export function chartOption(kind: ChartKind, data: ChartData): ChartOption {
  return kind === "ring" ? ringOption(data as RingChartData) : areaOption(data as AreaChartData);
}

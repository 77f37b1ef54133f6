// The view-layer half of uni-chart: it runs where the page's elements live (the browser
// on H5, the renderjs web view on phones) and draws the option with echarts.
import type { EChartsOption } from "echarts";
import type { EChartsType } from "echarts/core";
import { sizeRing } from "@/utils/chart/chartOptions";

export interface ChartDrawing {
  id: string;
  option: EChartsOption;
}

interface Drawn {
  chart: EChartsType;
  resize: () => void;
}

const charts = new Map<string, Drawn>();
let runtime: Promise<typeof import("./echartsRuntime")> | null = null;
const latest = new Map<string, ChartDrawing>();

function loadRuntime() {
  runtime ??= import("./echartsRuntime");
  return runtime;
}

function fitted(drawing: ChartDrawing, element: HTMLElement): EChartsOption {
  return sizeRing(drawing.option, element.clientWidth, element.clientHeight);
}

/** Draws (or redraws) the chart of the element with that id; the last call wins while echarts loads. */
export async function drawChart(drawing: ChartDrawing): Promise<void> {
  latest.set(drawing.id, drawing);
  const { init } = await loadRuntime();
  const current = latest.get(drawing.id);
  const element = document.getElementById(drawing.id);
  if (current !== drawing || !element) return;
  let drawn = charts.get(drawing.id);
  if (drawn && drawn.chart.getDom() !== element) {
    disposeChart(drawing.id);
    drawn = undefined;
  }
  if (!drawn) {
    const chart = init(element, undefined, { renderer: "canvas", devicePixelRatio: window.devicePixelRatio || 1 });
    const resize = () => {
      chart.resize();
      const last = latest.get(drawing.id);
      if (last) chart.setOption(fitted(last, element));
    };
    window.addEventListener("resize", resize);
    chart.on("finished", () => element.setAttribute("data-chart", "drawn"));
    drawn = { chart, resize };
    charts.set(drawing.id, drawn);
  }
  element.setAttribute("data-chart", "drawing");
  drawn.chart.setOption(fitted(drawing, element), true);
}

export function disposeChart(id: string): void {
  const drawn = charts.get(id);
  latest.delete(id);
  if (!drawn) return;
  window.removeEventListener("resize", drawn.resize);
  drawn.chart.dispose();
  charts.delete(id);
}

// The view-layer half of uni-chart: it runs where the page's elements live (the browser
// on H5, the renderjs web view on phones) and draws the option with uCharts on a canvas.
import type UCharts from "@qiun/ucharts";
import type { ChartOption } from "@/utils/chart/chartOptions";

export interface ChartDrawing {
  id: string;
  option: ChartOption;
}

interface Drawn {
  chart: UCharts;
  canvas: HTMLCanvasElement;
}

type Context = CanvasRenderingContext2D & Record<string, unknown>;

const charts = new Map<string, Drawn>();
const latest = new Map<string, ChartDrawing>();
let runtime: Promise<typeof import("./chartsRuntime")> | null = null;
let resizeBound = false;

/** Starts loading uCharts; a chart made before its data arrives asks early. */
export function loadRuntime() {
  runtime ??= import("./chartsRuntime");
  return runtime;
}

/**
 * The canvas's 2D context with uni's drawing names, which uCharts calls; `draw` ends each
 * frame, and the first one marks the element as drawn.
 */
function uniContext(canvas: HTMLCanvasElement, onFrame: () => void): Context {
  const context = canvas.getContext("2d") as Context;
  Object.assign(context, {
    setStrokeStyle: (value: string) => (context.strokeStyle = value),
    setLineWidth: (value: number) => (context.lineWidth = value),
    setLineCap: (value: CanvasLineCap) => (context.lineCap = value),
    setFontSize: (value: number) => (context.font = `${value}px sans-serif`),
    setFillStyle: (value: string) => (context.fillStyle = value),
    setTextAlign: (value: CanvasTextAlign) => (context.textAlign = value),
    setTextBaseline: (value: CanvasTextBaseline) => (context.textBaseline = value),
    setShadow: (x: number, y: number, blur: number, color: string) => Object.assign(context, { shadowOffsetX: x, shadowOffsetY: y, shadowBlur: blur, shadowColor: color }),
    draw: onFrame,
  });
  return context;
}

/** A touch or click on the canvas in its own pixels, as uCharts takes it. */
function touchOf(event: MouseEvent | TouchEvent, canvas: HTMLCanvasElement) {
  const point = "changedTouches" in event ? event.changedTouches[0] : event;
  const box = canvas.getBoundingClientRect();
  return { changedTouches: [{ x: point.clientX - box.left, y: point.clientY - box.top }] };
}

/**
 * The element's box from the layout the browser makes for the next frame anyway: reading
 * its size at once would force a layout of its own, one per chart.
 */
function laidOutBox(element: HTMLElement): Promise<{ width: number; height: number }> {
  if (typeof ResizeObserver === "undefined") return Promise.resolve(element.getBoundingClientRect());
  return new Promise((resolve) => {
    const observer = new ResizeObserver(([entry]) => {
      observer.disconnect();
      resolve(entry.contentRect);
    });
    observer.observe(element);
  });
}

function redrawAll() {
  for (const drawing of latest.values()) void drawChart(drawing, false);
}

/**
 * Draws (or redraws) the chart of the element with that id; the last call wins while uCharts
 * loads. `onFirstFrame` hears of the drawing's first frame after it is painted.
 */
export async function drawChart(drawing: ChartDrawing, animate = true, onFirstFrame?: () => void): Promise<void> {
  latest.set(drawing.id, drawing);
  const { default: Charts } = await loadRuntime();
  const element = document.getElementById(drawing.id);
  if (latest.get(drawing.id) !== drawing || !element) return;
  const { width, height } = await laidOutBox(element);
  if (latest.get(drawing.id) !== drawing) return;
  // A fresh canvas for every drawing: an earlier chart's animation finishes on its own canvas.
  charts.get(drawing.id)?.canvas.remove();
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  // The element's own size, set by its style, is the canvas's.
  canvas.style.cssText = "display:block;width:100%;height:100%";
  let framed = false;
  const context = uniContext(canvas, () => {
    if (framed) return;
    framed = true;
    element.setAttribute("data-chart", "drawn");
    // The page hears of it once the frame is on screen, so what it adds then comes after.
    if (onFirstFrame) requestAnimationFrame(() => setTimeout(onFirstFrame, 0));
  });
  element.setAttribute("data-chart", "drawing");
  element.appendChild(canvas);
  const chart = new Charts({
    ...drawing.option,
    animation: animate && drawing.option.animation,
    context,
    width: canvas.width,
    height: canvas.height,
    pixelRatio: ratio,
  });
  // A touch shows the area's tooltip or lifts the ring's sector.
  canvas.addEventListener("click", (event) => chart.showToolTip(touchOf(event, canvas)));
  charts.set(drawing.id, { chart, canvas });
  if (!resizeBound) {
    resizeBound = true;
    window.addEventListener("resize", redrawAll);
  }
}

export function disposeChart(id: string): void {
  latest.delete(id);
  charts.get(id)?.canvas.remove();
  charts.delete(id);
}

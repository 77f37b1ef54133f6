// The parts of echarts the app draws with, and nothing more: rings, areas, their
// legend, tooltip and grid, on canvas. Loaded on first draw only.
import { init, use } from "echarts/core";
import { LineChart, PieChart } from "echarts/charts";
import { GridComponent, LegendScrollComponent, TooltipComponent } from "echarts/components";
import { CanvasRenderer } from "echarts/renderers";

use([PieChart, LineChart, GridComponent, LegendScrollComponent, TooltipComponent, CanvasRenderer]);

export { init };

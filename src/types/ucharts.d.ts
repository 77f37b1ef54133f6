// The part of uCharts the chart view uses.
declare module "@qiun/ucharts" {
  export interface UChartsTouchEvent {
    changedTouches: Array<{ x: number; y: number }>;
  }
  export default class UCharts {
    constructor(options: Record<string, unknown>);
    showToolTip(event: UChartsTouchEvent): void;
  }
}

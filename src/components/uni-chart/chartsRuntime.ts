// uCharts, loaded on first draw only: a chart library made for uni-app canvases, with the
// ring and area charts the app draws.
export { default } from "@qiun/ucharts";

import { defineConfig } from "vite";
import uni from "@dcloudio/vite-plugin-uni";

const apiTarget = process.env.BRELLU_API_TARGET || "http://127.0.0.1:8686";

export default defineConfig({
  plugins: [uni()],
  server: {
    proxy: {
      "/api": { target: apiTarget, changeOrigin: false },
      "/uploads": { target: apiTarget, changeOrigin: false },
      "/agreement": { target: apiTarget, changeOrigin: false },
      "/image": { target: apiTarget, changeOrigin: false },
    },
  },
});

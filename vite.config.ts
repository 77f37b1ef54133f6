import { defineConfig, type Plugin } from "vite";
import uni from "@dcloudio/vite-plugin-uni";
import { leaveTransitionFix } from "./scripts/leaveTransitionFix";
import { bundleModules } from "./scripts/bundleModules";
import { compactRouteTable } from "./scripts/compactRoutes";
import { scrollViewMountFix } from "./scripts/scrollViewMountFix";
import { vuexDevtoolsOff } from "./scripts/vuexDevtoolsOff";

const apiTarget = process.env.BRELLU_API_TARGET || "http://127.0.0.1:8686";

// uni's built-in styles preload page-head shadow pictures from its makers' CDN;
// the app must not call out to other hosts, so those pictures are dropped.
const OUTSIDE_PICTURE = /url\(\s*['"]?https:\/\/cdn\d*\.(?:dcloud\.net\.cn|dcimg\.net)\/[^)'"]*['"]?\s*\)/g;

function noOutsidePictures(): Plugin {
  return {
    name: "brellu:no-outside-pictures",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "asset" && file.fileName.endsWith(".css") && typeof file.source === "string") {
          file.source = file.source.replace(OUTSIDE_PICTURE, "none");
        } else if (file.type === "chunk") {
          file.code = file.code.replace(OUTSIDE_PICTURE, "none");
        }
      }
    },
  };
}

// The entry page's own chunks are fetched with the main bundle instead of after
// it has run, so the first screen does not wait for a second round of downloads.
const ENTRY_PAGE = "src/pages/index/index.vue";

function preloadEntryPage(): Plugin {
  return {
    name: "brellu:preload-entry-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
        const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(ENTRY_PAGE));
        if (!entry) return html;
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== "chunk" || chunk.isEntry) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
          chunk.dynamicImports.filter((name) => /uni-(header|tabBar|empty|list)/.test(name)).forEach(visit);
        };
        visit(entry.fileName);
        const base = ctx.server ? "/" : "./";
        const tags = [...files].flatMap((fileName) => {
          const chunk = bundle[fileName];
          const css = chunk.type === "chunk" ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          return [
            { tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: base + fileName }, injectTo: "head" as const },
            ...css.map((href) => ({ tag: "link", attrs: { rel: "preload", as: "style", href: base + href }, injectTo: "head" as const })),
          ];
        });
        return { html, tags };
      },
    },
  };
}

// Two tiny modules that every page shares (Vue's component helper, uni's page hooks) would
// each be a file of ~100 bytes the entry page fetches; they go into the entry chunk, which
// the entry (index.html) names.
const ENTRY_CHUNK_MODULES = [/plugin-vue:export-helper/, /[\\/]@dcloudio[\\/]uni-app[\\/]dist[\\/]uni-app\.es\.js$/, /[\\/]index\.html$/];

function intoEntryChunk(id: string): string | undefined {
  return ENTRY_CHUNK_MODULES.some((pattern) => pattern.test(id)) ? "index" : undefined;
}

// Every build setting becomes a constant, so a switch that is off removes the code
// behind it (the test-only plugin fakes and sign-in provider never ship otherwise).
const BUILD_SETTINGS = [
  "VITE_API_URL",
  "VITE_AGREEMENT_BASE",
  "VITE_IMG_RESOURCE",
  "VITE_INVITE_LINK_BASE",
  "VITE_H5_SHARE_BASE",
  "VITE_SHARE_IMAGE",
  "VITE_EXCHANGE_RATE_URL",
  "VITE_EXCHANGE_RATE_APPCODE",
  "VITE_DEV_IDENTITY",
  "VITE_FAKE_NATIVE",
];
const define = Object.fromEntries(
  BUILD_SETTINGS.map((name) => [`import.meta.env.${name}`, JSON.stringify(process.env[name] ?? "")]),
);

export default defineConfig({
  plugins: [leaveTransitionFix(), scrollViewMountFix(), vuexDevtoolsOff(), uni(), compactRouteTable(), noOutsidePictures(), preloadEntryPage(), bundleModules()],
  define,
  build: {
    // Every browser the H5 build meets preloads modules itself; the polyfill only weighs on the entry.
    modulePreload: { polyfill: false },
    rollupOptions: { output: { manualChunks: intoEntryChunk } },
  },
  server: {
    proxy: {
      "/api": { target: apiTarget, changeOrigin: false },
      "/uploads": { target: apiTarget, changeOrigin: false },
      "/agreement": { target: apiTarget, changeOrigin: false },
      "/image": { target: apiTarget, changeOrigin: false },
    },
  },
});

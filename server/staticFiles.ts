import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Config } from "./config";
import { EXPORT_PREFIX, exportsDir } from "./billExport";
import { uploadsDir } from "./uploads";

/** The app's own server-side pictures (empty states and the like). */
export const PUBLIC_IMAGES_DIR = path.join(__dirname, "public/image/zqt");

export const FLAGS_DIR = path.join(path.dirname(require.resolve("flag-icons/package.json")), "flags");

export function isAppBuilt(config: Config): boolean {
  return fs.existsSync(path.join(config.staticDir, "index.html"));
}

/** Serves the built app at "/", uploads at /uploads/, bill exports at /exports/ and the app's pictures at /image/zqt/. */
export function registerStaticFiles(app: FastifyInstance, config: Config): void {
  const uploads = uploadsDir(config);
  fs.mkdirSync(uploads, { recursive: true });
  app.register(fastifyStatic, {
    root: uploads,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    // Uploaded files are served only as the picture type their name gives.
    setHeaders: (res) => res.setHeader("X-Content-Type-Options", "nosniff"),
  });
  const exports = exportsDir(config);
  fs.mkdirSync(exports, { recursive: true });
  app.register(fastifyStatic, {
    root: exports,
    prefix: EXPORT_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    // Opened by its unguessable name only; a download saves it under the app's own file name.
    setHeaders: (res) => {
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.setHeader("Cache-Control", "no-store");
      // No file name here: a browser saves it under the one the page gives.
      res.setHeader("Content-Disposition", "attachment");
    },
  });
  app.register(fastifyStatic, { root: PUBLIC_IMAGES_DIR, prefix: "/image/zqt/", decorateReply: false, index: false });
  // The converter's flags, square and wide, from the flag-icons package (MIT).
  app.register(fastifyStatic, { root: FLAGS_DIR, prefix: "/vqFx/flags/", decorateReply: false, index: false });
  if (isAppBuilt(config)) {
    app.register(fastifyStatic, { root: config.staticDir, prefix: "/", decorateReply: false });
  }
}

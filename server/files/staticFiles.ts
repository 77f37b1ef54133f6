import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Config } from "../config";
import { EXPORT_PREFIX, exportsDir } from "../bills/billExport";
import { ensureDir } from "../db/db";
import { uploadsDir } from "./uploads";

/** The app's own server-side pictures (empty states and the like). */
export const PUBLIC_IMAGES_DIR = path.join(__dirname, "../public/image/zqt");

export const FLAGS_DIR = path.join(path.dirname(require.resolve("flag-icons/package.json")), "flags");

export function isAppBuilt(config: Config): boolean {
  return fs.existsSync(path.join(config.staticDir, "index.html"));
}

/**
 * What the built app page may load: its own scripts, styles and server, pictures and
 * outside articles over https; no other site may frame it.
 */
export const APP_PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "frame-src 'self' https:",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

const isAppPage = (filePath: string, root: string) => path.relative(root, filePath) === "index.html";

/** Serves the built app at "/", uploads at /uploads/, bill exports at /exports/ and the app's pictures at /image/zqt/; never a dotfile. */
export function registerStaticFiles(app: FastifyInstance, config: Config): void {
  const uploads = uploadsDir(config);
  ensureDir(uploads, "uploads folder");
  app.register(fastifyStatic, {
    root: uploads,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    // Uploaded files are served only as the picture type their name gives.
    setHeaders: (res) => res.setHeader("X-Content-Type-Options", "nosniff"),
  });
  const exports = exportsDir(config);
  ensureDir(exports, "exports folder");
  app.register(fastifyStatic, {
    root: exports,
    prefix: EXPORT_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    // Opened by its unguessable name only; a download saves it under the app's own file name.
    setHeaders: (res) => {
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.setHeader("Cache-Control", "no-store");
      // No file name here: a browser saves it under the one the page gives.
      res.setHeader("Content-Disposition", "attachment");
    },
  });
  app.register(fastifyStatic, { root: PUBLIC_IMAGES_DIR, prefix: "/image/zqt/", decorateReply: false, index: false, dotfiles: "deny" });
  // The converter's flags, square and wide, from the flag-icons package (MIT).
  app.register(fastifyStatic, { root: FLAGS_DIR, prefix: "/vqFx/flags/", decorateReply: false, index: false, dotfiles: "deny" });
  // Browsers ask for it on every load.
  app.get("/favicon.ico", (_request, reply) => {
    reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(fs.createReadStream(path.join(PUBLIC_IMAGES_DIR, "logo.png")));
  });
  if (isAppBuilt(config)) {
    const root = config.staticDir;
    app.register(fastifyStatic, {
      root,
      prefix: "/",
      decorateReply: false,
      dotfiles: "deny",
      setHeaders: (res, filePath) => {
        res.setHeader("X-Content-Type-Options", "nosniff");
        if (isAppPage(filePath, root)) res.setHeader("Content-Security-Policy", APP_PAGE_CSP);
      },
    });
  }
}

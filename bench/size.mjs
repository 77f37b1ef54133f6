// Gzip bytes of the JS and CSS that the entry page loads, from a production build.
import { readFileSync, existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { buildIfStale, root } from "../scripts/lib.mjs";

const outDir = join(root, "dist", "build", "h5");
buildIfStale(outDir);
const html = readFileSync(join(outDir, "index.html"), "utf8");

// The entry's own tags plus the modules it preloads; chunks loaded later by other pages are not counted.
const refs = new Set();
for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(match[1]);

const rows = [];
for (const ref of refs) {
  const file = resolve(outDir, ref.replace(/^\.?\//, ""));
  if (!existsSync(file)) continue;
  const bytes = readFileSync(file);
  rows.push({ file: ref, kind: ref.endsWith(".css") ? "css" : "js", raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
}

const sum = (kind) => rows.filter((r) => r.kind === kind).reduce((n, r) => n + r.gzip, 0);
for (const row of rows) console.log(`${row.kind.padEnd(4)} ${String(row.gzip).padStart(8)} B gzip  ${String(row.raw).padStart(9)} B raw  ${row.file}`);
console.log(`entry JS:  ${sum("js")} B gzip (${(sum("js") / 1024).toFixed(1)} KB)`);
console.log(`entry CSS: ${sum("css")} B gzip (${(sum("css") / 1024).toFixed(1)} KB)`);

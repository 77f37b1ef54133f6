// Writes, next to the build's output folder, which modules each chunk holds and their
// rendered code, so the size benchmark can say where the entry page's bytes come from.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

export interface ChunkModules {
  file: string;
  modules: Array<{ id: string; code: string }>;
}

/** The record's file for the output folder `outDir`: `<outDir>.modules.json`. */
export const modulesFileOf = (outDir: string) => `${resolve(outDir)}.modules.json`;

export function bundleModules(): Plugin {
  let outDir = "dist";
  return {
    name: "brellu:bundle-modules",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const chunks: ChunkModules[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk") continue;
        const modules = Object.entries(file.modules).map(([id, info]) => ({ id, code: info.code ?? "" }));
        chunks.push({ file: file.fileName, modules });
      }
      writeFileSync(modulesFileOf(outDir), JSON.stringify(chunks));
    },
  };
}

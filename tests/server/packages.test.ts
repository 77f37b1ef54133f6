/*
 * Compares what the server needs at run time with what package.json declares. It walks the server
 * folder, collects the packages named in value imports, adds the first word of the server script,
 * and looks for names absent from dependencies.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "../../server/config";

const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};

function serverSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return serverSources(full);
    return entry.name.endsWith(".ts") ? [full] : [];
  });
}

/** Packages the server imports for its run, not for its types. */
function runtimeImports(): string[] {
  const names = new Set<string>();
  for (const file of serverSources(path.join(projectRoot, "server"))) {
    // Specifiers that start with a dot are local files and do not match; the lazy part may span
    // several lines.
    for (const match of fs.readFileSync(file, "utf8").matchAll(/^import (?!type )[^;]*?from "([^".][^"]*)"/gm)) {
      const spec = match[1];
      if (spec.startsWith("node:")) continue;
      names.add(spec.startsWith("@") ? spec.split("/").slice(0, 2).join("/") : spec.split("/")[0]);
    }
  }
  return [...names].sort();
}

describe("an install without dev packages runs the server", () => {
  it("lists every package the server imports, and its TypeScript runner, under dependencies", () => {
    const needed = [...runtimeImports(), pkg.scripts.server.split(" ")[0]];
    // Known names guard against a scan that finds nothing, which would let the next check pass
    // emptily.
    expect(needed).toEqual(expect.arrayContaining(["better-sqlite3", "fastify", "tsx"]));
    expect(needed.filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });
});

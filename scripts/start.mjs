// npm start: build the app when needed, then run the local server on 127.0.0.1.
import { join } from "node:path";
import { buildIfStale, root, startServer } from "./lib.mjs";

const outDir = join(root, "dist", "build", "h5");
try {
  buildIfStale(outDir);
  const { child } = await startServer({ BRELLU_STATIC_DIR: process.env.BRELLU_STATIC_DIR || outDir });
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
  child.on("exit", (code) => process.exit(code ?? 0));
} catch (error) {
  // The server has printed its own one-line reason; this names the step that stopped.
  console.error(`[start] ${String(error?.message ?? error).split("\n")[0]}`);
  process.exit(1);
}

// npm run dev: the local server plus Vite's dev server, with /api proxied to it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { root, startServer } from "./lib.mjs";

const port = process.env.BRELLU_PORT || "8686";
const { child: server } = await startServer({ BRELLU_PORT: port });
const vite = spawn(join(root, "node_modules", ".bin", "uni"), ["--host", "127.0.0.1", "--port", process.env.BRELLU_DEV_PORT || "5173"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, BRELLU_API_TARGET: `http://127.0.0.1:${port}` },
});
const stop = () => {
  vite.kill("SIGTERM");
  server.kill("SIGTERM");
};
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, stop);
vite.on("exit", (code) => {
  server.kill("SIGTERM");
  process.exit(code ?? 0);
});

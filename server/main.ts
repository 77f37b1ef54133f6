/*
 * Starts the server process and shuts it down in order. The data directory is locked before the
 * server opens its database, and the lock is released only after the server has closed. A failure
 * while starting ends the process with code 1.
 */
import type { AddressInfo } from "node:net";
import { buildServer } from "./http/app";
import { loadConfig } from "./config";
import { lockDataDir } from "./db/dataLock";

function urlOf(address: AddressInfo): string {
  // An IPv6 address needs brackets, or its colons would run into the port: [::1]:80.
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const release = lockDataDir(config.dataDir);
  const app = buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  console.log(`Brellu记账 local server: ${urlOf(app.server.address() as AddressInfo)}`);

  let closing = false;
  const shutdown = () => {
    // A second signal during a slow close is ignored.
    if (closing) return;
    closing = true;
    app.close().then(
      () => {
        release();
        process.exit(0);
      },
      (error: unknown) => {
        console.error("[server] close failed:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
}

main().catch((error: unknown) => {
  // One line: the path and the cause, never a stack.
  const message = error instanceof Error ? error.message : String(error);
  console.error(`[server] could not start: ${message.split("\n")[0]}`);
  process.exit(1);
});

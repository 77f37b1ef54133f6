// A second local server of the test build, over its own data folder, whose picture
// recognition service is the loopback stand-in.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, root, startServer } from "../../scripts/lib.mjs";
import { startRecognitionStandIn } from "../../scripts/recognitionStandIn.mjs";

/** A picture for the file picker; the stand-in answers the same whatever it shows. */
export const PICTURE = join(root, "server", "public", "image", "zqt", "empty.png");

export async function startRecognitionServer({ sentence }) {
  const standIn = await startRecognitionStandIn({ sentence });
  const dataDir = mkdtempSync(join(tmpdir(), "brellu-picture-"));
  let server;
  const close = async () => {
    server?.child.kill("SIGTERM");
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    server = await startServer(
      {
        BRELLU_PORT: String(await freePort()),
        BRELLU_DATA_DIR: dataDir,
        BRELLU_STATIC_DIR: join(root, "dist", "test", "h5"),
        BRELLU_DEV_IDENTITY: "1",
        BRELLU_RECOGNITION_URL: standIn.url,
        BRELLU_RECOGNITION_MODEL: "receipt-reader",
      },
      { quiet: true },
    );
  } catch (error) {
    await close();
    throw error;
  }
  return { standIn, url: server.url, close };
}

/** The amounts of the bills in the user's first ledger on the server at that base, newest first. */
export async function billAmounts(base, token) {
  const api = (path, fields) => fetch(`${base}api/v8/${path}?${new URLSearchParams({ token, ...fields })}`).then((res) => res.json());
  const book = (await api("book/getList", {})).data[0];
  const reply = await api("bill/getList", { book_id: String(book.id), page: "1", limit: "10" });
  return (reply.data ?? []).map((bill) => bill.amount);
}

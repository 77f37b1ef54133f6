// A loopback stand-in of an OpenAI-compatible picture model for tests: it records
// every chat-completions request and answers with the sentence the test set.
import { createServer } from "node:http";

export async function startRecognitionStandIn({ sentence = "午餐35.5元", status = 200 } = {}) {
  const requests = [];
  const standIn = { requests, sentence, status, url: "", close: () => Promise.resolve() };
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      let json = null;
      try {
        json = JSON.parse(body);
      } catch {
        // recorded as sent
      }
      requests.push({ method: req.method, path: req.url, authorization: req.headers.authorization ?? "", body: json });
      res.writeHead(standIn.status, { "content-type": "application/json" });
      res.end(JSON.stringify({ choices: [{ index: 0, message: { role: "assistant", content: standIn.sentence } }] }));
    });
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  standIn.url = `http://127.0.0.1:${server.address().port}/v1`;
  standIn.close = () => new Promise((resolve) => server.close(() => resolve()));
  return standIn;
}

import fs from "node:fs";
import Big from "big.js";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Config } from "../config";

// The exchange-rate service the converter calls, at the default rate base. This machine has
// no live rates: it answers from a rates file (one base, its date, a map of code to rate).

interface RatesFile {
  base: string;
  date: string;
  rates: Record<string, number | string>;
}

const CODE = /^[A-Z]{3}$/;

function readRatesFile(file: string): RatesFile | null {
  if (!file) return null;
  const parsed = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<RatesFile>;
  if (typeof parsed.base !== "string" || !parsed.rates || typeof parsed.rates !== "object") {
    throw new Error(`${file}: a rates file holds "base", "date" and "rates"`);
  }
  return { base: parsed.base, date: String(parsed.date ?? ""), rates: parsed.rates };
}

const refuse = (msg: string) => ({ code: 0, msg, data: null });

function allowCors(reply: FastifyReply): void {
  reply.header("Access-Control-Allow-Origin", "*");
  reply.header("Access-Control-Allow-Headers", "Authorization, Content-Type");
  reply.header("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
}

// Quotients to 40 places, so even a rate far below 1 keeps its 10 significant digits.
const RateBig = Big();
RateBig.DP = 40;

/** Rates of every code against `from`: the table's rate of the code over that of `from`. */
export function ratesFrom(table: RatesFile, from: string): Record<string, { rate: string }> | null {
  const fromRate = table.rates[from];
  if (fromRate === undefined || !(Number(fromRate) > 0)) return null;
  const list: Record<string, { rate: string }> = {};
  for (const [code, rate] of Object.entries(table.rates)) {
    if (!(Number(rate) > 0)) continue;
    list[code] = { rate: new RateBig(rate).div(fromRate).prec(10).toString() };
  }
  return list;
}

export function registerExchangeRates(app: FastifyInstance, config: Config): void {
  // Read once: a broken file stops the server at start, not a user's query later.
  const table = readRatesFile(config.exchangeRatesFile);
  const answer = (request: FastifyRequest, reply: FastifyReply) => {
    allowCors(reply);
    if (config.exchangeRateAppCode && request.headers.authorization !== `APPCODE ${config.exchangeRateAppCode}`) {
      return reply.code(401).type("text/plain; charset=utf-8").send("Invalid AppCode");
    }
    if (!table) return refuse("汇率服务未配置汇率数据");
    const fields = { ...(request.query as Record<string, unknown>), ...((request.body as Record<string, unknown> | undefined) ?? {}) };
    const from = String(fields.from ?? "").trim().toUpperCase();
    if (!CODE.test(from)) return refuse("请提供正确的货币代码");
    const list = ratesFrom(table, from);
    if (!list) return refuse("不支持该货币");
    return { code: 1, msg: "成功", data: { from, date: table.date, list } };
  };
  app.get("/exchange-rate/single", answer);
  app.post("/exchange-rate/single", answer);
  app.options("/exchange-rate/single", (_request, reply) => {
    allowCors(reply);
    return reply.code(204).send();
  });
}

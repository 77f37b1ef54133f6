// Phone-sized pages in headless Chromium against the local server, with every
// page error and every request that leaves this machine recorded.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import assert from "node:assert/strict";
import { chromium } from "playwright-core";

export const BASE_URL = process.env.BRELLU_BASE_URL || "http://127.0.0.1:8686/";
const SHOTS = join(new URL("../..", import.meta.url).pathname, "test-results", "screenshots");

export const PHONES = {
  iphone: {
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  },
  android: {
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  },
};

export async function launch() {
  return chromium.launch({
    executablePath: process.env.BRELLU_CHROMIUM,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // Anything not on loopback fails at once and is listed by the test.
      "--proxy-server=http://127.0.0.1:9",
    ],
  });
}

function isLocal(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === "data:" || protocol === "blob:" || protocol === "about:") return true;
    return hostname === "127.0.0.1" || hostname === "localhost";
  } catch {
    return true;
  }
}

/**
 * A fresh phone page (its own storage), optionally with another window size. `errors` collects
 * page errors and console errors, `offMachine` every request to another host.
 */
export async function openPhone(browser, phone = "iphone", { storage, viewport } = {}) {
  const context = await browser.newContext({ ...PHONES[phone], ...(viewport ? { viewport } : {}) });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  const offMachine = [];
  const apiCalls = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    // A failed resource is listed with its address by the response handler below.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) errors.push(message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  page.on("request", (request) => {
    if (!isLocal(request.url())) offMachine.push(request.url());
    const match = request.url().match(/\/api\/v8\/([^?]+)/);
    if (match) apiCalls.push(match[1]);
  });
  return { context, page, errors, offMachine, apiCalls };
}

export function appUrl(path = "pages/index/index", query = "") {
  return `${BASE_URL}#/${path}${query ? `?${query}` : ""}`;
}

export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Reads a storage value as the app sees it: uni keeps text raw and other values as {type, data}. */
export async function readStorage(page, key) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw);
      if (parsed && typeof parsed === "object" && Object.keys(parsed).length === 2 && "type" in parsed && "data" in parsed) {
        return parsed.data;
      }
    } catch {
      // plain text
    }
    return raw;
  }, key);
}

/** Writes a value as uni's storage keeps it. */
export async function writeStorage(page, key, value) {
  await page.evaluate(
    ([k, v]) => localStorage.setItem(k, typeof v === "string" ? v : JSON.stringify({ type: typeof v, data: v })),
    [key, value],
  );
}

export async function storageKeys(page) {
  return page.evaluate(() => Object.keys(localStorage));
}

/** A finger drag to the left across the element, as the phone reports it. */
export async function swipeLeft(page, locator, distance) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, x) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", startX);
  for (let step = 1; step <= 6; step += 1) await touch("touchMove", startX - (distance * step) / 6);
  await touch("touchEnd", startX - distance);
  await cdp.detach();
}

/** The page of that route in the page stack. */
export const onPage = (page, route) => page.locator(`uni-page[data-page="${route}"]`);

/** Resolves once the page of that route is in the page stack. */
export const shown = (page, route) => page.locator(`uni-page[data-page="${route}"]`).waitFor({ state: "attached" });

/** Resolves once a toast shows exactly that text. */
export const toast = (page, text) => page.locator("uni-toast").getByText(text, { exact: true }).waitFor();

/** Opens the app as a new user would and takes guest mode (an iPhone asks for the agreement first); answers the guest token. */
export async function enterAsGuest(page, phone, { base = BASE_URL } = {}) {
  await page.goto(`${base}#/`);
  if (phone === "iphone") await page.getByText("同意并继续", { exact: true }).click();
  await page.locator("uni-modal").getByText("是否进入游客模式！").waitFor();
  await page.locator("uni-modal").getByText("游客体验", { exact: true }).click();
  await page.getByText("暂无数据").waitFor();
  // The empty list shows before the ledgers answer; callers go on with the guest's ledger.
  await page.waitForFunction(() => !!localStorage.getItem("bookId"));
  return readStorage(page, "token");
}

const api = (path) => `${BASE_URL}api/v8/${path}`;

/** Asks the local server directly, as another device of the same user would. */
export async function apiGet(path, fields) {
  const res = await fetch(`${api(path)}?${new URLSearchParams(fields)}`);
  return res.json();
}

export async function apiPost(path, fields) {
  const res = await fetch(api(path), {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Adds bills to the user's first ledger through the API. A bill names its side (`type`),
 * `amount`, `time`, optional `remark` and `category`, the index among that side's categories (0 by default).
 */
export async function seedBills(token, bills) {
  const book = (await apiGet("book/getList", { token })).data[0];
  const categories = {};
  for (const type of [1, 2]) categories[type] = (await apiGet("category/lists", { token, type, book_id: book.id })).data;
  for (const bill of bills) {
    const reply = await apiPost("bill/add", {
      token,
      type: String(bill.type),
      book_id: String(book.id),
      category_id: String(categories[bill.type][bill.category ?? 0].id),
      amount: bill.amount,
      time: bill.time,
      remark: bill.remark ?? "",
      images: "",
      asset_id: "0",
    });
    assert.equal(reply.code, 200, reply.msg);
  }
  return { book, categories: { 1: categories[1][0], 2: categories[2][0] }, all: categories };
}

/** Resolves once the loading mask of the last request is gone: it takes taps meant for the page. */
export const settled = (page) => page.locator("uni-toast").waitFor({ state: "hidden" });

/** A finger that touches the element's middle and lifts, as the phone reports it. */
export async function touchTap(page, locator) {
  const box = await locator.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

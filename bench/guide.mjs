// One switch of the shortcut guide (CPU slowed 4×): the guide page of the test build with
// four tabs from its stand-in iOS host; a tap on another tab, then every frame until the
// switch is over (exit, the new page's entry and the sweep: 380 ms). Printed: the longest
// and the median frame of a switch against the floor's frame (an idle empty page's frame
// interval, measured beside it), frames over 16.7 ms, and what the switch animates.
import { join } from "node:path";
import { buildIfStale, root, TEST_BUILD_ENV } from "../scripts/lib.mjs";
import { buildFloor, FLOOR_DIR, launchBrowser, median, ms, percentile, ratio, serve, slowPage, stopServers } from "./lib.mjs";

const SWITCHES = 12;
const WATCH_MS = 600;
const FRAME_BUDGET_MS = 1000 / 60;
const TEST_DIR = join(root, "dist", "test", "h5");
const GUIDE_LIST = {
  code: 200,
  list: [1, 2, 3, 4].map((id) => ({
    id,
    name: `快捷指令${id}`,
    weigh: 10 - id,
    click_path: "https://www.icloud.com/shortcuts/bench",
    touch_guide: "https://guide.example/touch.mp4",
    back_tap_guide: "https://guide.example/back.mp4",
    button_guide: "https://guide.example/button.mp4",
    control_guide: "https://guide.example/control.mp4",
    click_center_path: "https://www.icloud.com/shortcuts/bench",
    home_screen_guide: "https://guide.example/home.mp4",
  })),
};

// In the page: the frame intervals from now for `duration` ms, and, when asked, the
// properties of the guide's running animations (asked only on a run that is not timed:
// the question itself costs frames).
function watchFrames([duration, withAnimations]) {
  return new Promise((done) => {
    const frames = [];
    const animated = new Set();
    const start = performance.now();
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      // The guide's own animations; the framework runs others of its own elsewhere.
      const running = withAnimations ? document.getAnimations() : [];
      for (const animation of running.filter((one) => one.effect?.target?.closest?.(".guide"))) {
        for (const keyframe of animation.effect?.getKeyframes?.() ?? []) {
          for (const name of Object.keys(keyframe)) if (!["offset", "computedOffset", "easing", "composite"].includes(name)) animated.add(name);
        }
      }
      if (now - start < duration) requestAnimationFrame(step);
      else done({ frames: frames.slice(1), animated: [...animated] });
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

async function tapAt(cdp, point) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

buildIfStale(TEST_DIR, TEST_BUILD_ENV);
buildFloor();
const app = await serve(TEST_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launchBrowser();
try {
  const { PHONES } = await import("../tests/browser/support.mjs");
  const phone = PHONES.iphone;

  const floorRun = await slowPage(browser, phone);
  await floorRun.page.goto(floor.url);
  await floorRun.page.locator(".floor").waitFor();
  const floorFrames = [];
  for (let run = 0; run < 3; run += 1) floorFrames.push(...(await floorRun.page.evaluate(watchFrames, [WATCH_MS, false])).frames);
  await floorRun.context.close();
  const floorFrame = median(floorFrames);

  const storage = { isAgreement: "1", brellu_fake_native: "1", brellu_fake_guide_config: JSON.stringify(GUIDE_LIST) };
  const { context, page, cdp } = await slowPage(browser, phone, { storage });
  await page.goto(`${app.url}#/pages/fast/shortcutGuide`);
  const tabs = page.locator(".guide__tab");
  await tabs.nth(3).waitFor();
  await page.locator(".guide__card").nth(4).waitFor();
  await page.waitForTimeout(1500);

  const perSwitch = [];
  const allFrames = [];
  let animated = [];
  // The last run only looks at what is animated; the others are timed.
  for (let run = 0; run <= SWITCHES; run += 1) {
    // Neighbours only, so the strip itself stays put: 0 → 1 → 0 …
    const box = await tabs.nth(run % 2 === 0 ? 1 : 0).boundingBox();
    const watching = page.evaluate(watchFrames, [WATCH_MS, run === SWITCHES]);
    await tapAt(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const { frames, animated: names } = await watching;
    await page.locator(".guide__sweep").waitFor({ state: "detached" });
    if (run === SWITCHES) {
      animated = names;
      break;
    }
    perSwitch.push(Math.max(...frames));
    allFrames.push(...frames);
  }
  await context.close();

  const over = allFrames.filter((frame) => frame > FRAME_BUDGET_MS + 1).length;
  console.log(`== guide switch: ${SWITCHES} switches between neighbouring tabs, CPU slowed 4×`);
  console.log(`floor        frame (median of an idle empty page) ${ms(floorFrame)}`);
  console.log(`Brellu记账   longest frame per switch: median ${ms(median(perSwitch))}   worst ${ms(Math.max(...perSwitch))}   ratio to floor ${ratio(median(perSwitch), floorFrame)} / ${ratio(Math.max(...perSwitch), floorFrame)} (goal: no frame over 16 ms)`);
  console.log(`Brellu记账   frames during switches: median ${ms(median(allFrames))}   p95 ${ms(percentile(allFrames, 95))}   over one frame: ${over}/${allFrames.length}`);
  const layoutBound = animated.filter((name) => name !== "transform" && name !== "opacity");
  console.log(`animated properties: ${[...animated].sort().join(", ") || "none"}${layoutBound.length ? `   (not transform or opacity: ${layoutBound.join(", ")})` : "   (transforms and opacity only)"}`);
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}

// Draws the guide pages' demo picture and their short guide videos under the picture
// base address ("video/…"): each video walks through one setup's steps on a phone
// screen, drawn on a canvas with glyphs from lucide-static (ISC) and recorded to MP4 by
// Chromium. Run: node scripts/guide-media.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";
import { glyph, LUCIDE, render } from "./pictures.mjs";

const OUT = join(root, "server", "public", "image", "zqt", "video");
const PRIMARY = "#ff7a14";
const FONT = `"PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;

// One video a setup: its glyph, title and the steps it shows one after another.
const VIDEOS = {
  instruct: {
    icon: "zap",
    title: "1 秒记账的快捷指令",
    steps: ["添加「Brellu记账」快捷指令", "选一种触发方式：小白点、轻敲背面、操作按钮…", "付款完成后触发一下，账单自动记好"],
  },
  addShortcut: {
    icon: "circle-plus",
    title: "第一步：添加快捷指令",
    steps: ["点击「去添加」，打开快捷指令", "点击「添加快捷指令」", "已安装同名快捷指令时，选择“替换”"],
  },
  assistiveTouch: {
    icon: "circle-dot",
    title: "通过“辅助触控（小白点）”触发",
    steps: ["设置 — 辅助功能 — 触控 — 辅助触控", "打开「辅助触控」开关", "单点/轻点两下/长按 选择「Brellu记账」", "付款后点一下小白点即可记账"],
  },
  backTap: {
    icon: "smartphone",
    title: "通过“轻敲手机背面”触发",
    steps: ["设置 — 辅助功能 — 触控", "轻点背面 — 轻点两下/三下", "选择「Brellu记账」", "付款后轻敲背面两下/三下即可记账"],
  },
  actionButton: {
    icon: "square-mouse-pointer",
    title: "通过“操作按钮”触发",
    steps: ["设置 — 操作按钮", "滑到「快捷指令」，点击「选取快捷指令…」", "选择「Brellu记账」", "按一下左侧的操作按钮即可记账"],
  },
  controlCenter: {
    icon: "sliders-horizontal",
    title: "通过“控制中心”触发",
    steps: ["从右上角下滑打开控制中心", "长按进入编辑，点击「添加控制」", "快捷指令 — 选取「Brellu记账-控制中心」", "付款后在控制中心点一下即可记账"],
  },
  homeScreen: {
    icon: "layout-grid",
    title: "通过“添加到主屏幕”触发",
    steps: ["打开「快捷指令」应用", "在快捷指令卡片上点击「•」", "分享 — 添加到主屏幕", "在桌面点一下，说出记账内容即可"],
  },
};

const svgData = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;

// Runs in the page: draws the frames of one video on a canvas and records them.
async function recordVideo({ title, steps, icon, check, primary, font }) {
  // Playwright sends this function to the page as source text, so it can't reach the module's
  // constants or imports: whatever it needs comes through its one argument, and the result must be
  // serialisable.
  const W = 360;
  const H = 640;
  const FPS = 30;
  const STEP_MS = 1100;
  // 600 ms of title alone, one slot a step, then 900 ms with every step ticked: three steps give
  // 600 + 3300 + 900 = 4800 ms, four give 5900 ms.
  const total = 600 + steps.length * STEP_MS + 900;
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext("2d");
  const load = (src) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = reject;
      img.src = src;
    });
  // Both pictures are loaded before the first frame because frame() draws them synchronously; a
  // glyph that fails to load rejects here and ends the run.
  const [iconImg, checkImg] = await Promise.all([load(icon), load(check)]);
  await document.fonts.ready;

  // Breaks the text character by character, as Chinese lines may break without a space. It
  // measures with the font set on ctx at that moment, so callers set ctx.font first.
  function wrap(text, width) {
    const lines = [];
    let line = "";
    for (const char of text) {
      if (ctx.measureText(line + char).width > width && line) {
        lines.push(line);
        line = char;
      } else line += char;
    }
    if (line) lines.push(line);
    return lines;
  }

  // Paints the whole picture for time t in ms from nothing but t and the arguments, so a skipped
  // or late animation frame changes no later one.
  function frame(t) {
    const bg = ctx.createLinearGradient(0, 0, 0, H);
    bg.addColorStop(0, "#fff6ee");
    bg.addColorStop(1, "#f2f4f8");
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, W, H);
    // The glyph in a soft disc that breathes.
    const pulse = 1 + 0.06 * Math.sin(t / 260);
    // pulse runs from 0.94 to 1.06, so the radius moves between about 50.8 and 57.2 pixels, once
    // in about 1.6 s.
    ctx.fillStyle = "#ffe3cc";
    ctx.beginPath();
    ctx.arc(W / 2, 110, 54 * pulse, 0, Math.PI * 2);
    ctx.fill();
    ctx.drawImage(iconImg, W / 2 - 32, 78, 64, 64);
    ctx.fillStyle = "#1f2329";
    ctx.font = `600 22px ${font}`;
    ctx.textAlign = "center";
    wrap(title, W - 48).forEach((line, i) => ctx.fillText(line, W / 2, 204 + i * 30));
    ctx.textAlign = "left";
    let y = 260;
    steps.forEach((step, i) => {
      const start = 600 + i * STEP_MS;
      // Goes from 0 to 1 in the step's first 300 ms and drives both the fade and the slide: the
      // second step starts at 1700 ms, so at 1850 ms it is half opaque and 8 pixels below its
      // place.
      const shown = Math.min(Math.max((t - start) / 300, 0), 1);
      ctx.font = `16px ${font}`;
      const lines = wrap(step, W - 48 - 64);
      const height = 28 + lines.length * 22;
      if (shown > 0) {
        ctx.globalAlpha = shown;
        // The slots meet without overlapping, so at most one card has the outline; at start +
        // STEP_MS its number gives way to the green tick.
        const active = t >= start && t < start + STEP_MS;
        ctx.fillStyle = active ? "#ffffff" : "rgba(255,255,255,0.7)";
        ctx.beginPath();
        ctx.roundRect(24, y + (1 - shown) * 16, W - 48, height, 16);
        ctx.fill();
        if (active) {
          ctx.strokeStyle = primary;
          ctx.lineWidth = 2;
          ctx.stroke();
        }
        ctx.fillStyle = t >= start + STEP_MS ? "#16a05d" : primary;
        ctx.beginPath();
        ctx.arc(52, y + height / 2 + (1 - shown) * 16, 14, 0, Math.PI * 2);
        ctx.fill();
        if (t >= start + STEP_MS) ctx.drawImage(checkImg, 42, y + height / 2 - 10 + (1 - shown) * 16, 20, 20);
        else {
          ctx.fillStyle = "#ffffff";
          ctx.font = `600 15px ${font}`;
          ctx.textAlign = "center";
          ctx.fillText(String(i + 1), 52, y + height / 2 + 5 + (1 - shown) * 16);
          ctx.textAlign = "left";
        }
        ctx.fillStyle = "#3c4047";
        ctx.font = `16px ${font}`;
        lines.forEach((line, j) => ctx.fillText(line, 78, y + 24 + j * 22 + (1 - shown) * 16));
        // Without this reset the later cards, the footer and the next frame's background would be
        // painted half transparent during a fade.
        ctx.globalAlpha = 1;
      }
      // Steps not yet shown still take up their height, so the cards above and below keep their
      // places when one appears.
      y += height + 14;
    });
    ctx.fillStyle = "#8a8f99";
    ctx.font = `13px ${font}`;
    ctx.textAlign = "center";
    ctx.fillText("Brellu记账", W / 2, H - 28);
    ctx.textAlign = "left";
  }

  const stream = canvas.captureStream(FPS);
  const recorder = new MediaRecorder(stream, { mimeType: "video/mp4;codecs=avc1", videoBitsPerSecond: 400_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => event.data.size && chunks.push(event.data);
  // The stop event comes after the last data event, so once this resolves chunks is complete; the
  // handler is in place before stop() is called.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  // Drawn before recording starts, so the video does not open on a blank canvas.
  frame(0);
  recorder.start();
  const began = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const t = performance.now() - began;
      // The clamp makes the last frame fall exactly on total, however late the callback comes.
      frame(Math.min(t, total));
      if (t < total) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: "video/mp4" }).arrayBuffer());
  let binary = "";
  // fromCharCode gets at most 32768 bytes a call, because spreading a whole video into arguments
  // could exceed the engine's limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// The demo card's picture: the app's quick entry beside the triggers it can be bound to.
const COVER = `
  <div style="box-sizing:border-box;width:690px;height:388px;padding:44px 48px;border-radius:24px;overflow:hidden;
    background:linear-gradient(135deg,#fff6ee 0%,#ffe3cc 100%);font-family:${FONT};position:relative">
    <div style="position:absolute;right:-60px;top:-80px;width:320px;height:320px;border-radius:50%;background:rgba(255,122,20,0.10)"></div>
    <div style="font-size:40px;font-weight:700;color:#1f2329">快捷指令 · 1 秒记账</div>
    <div style="margin-top:14px;font-size:24px;color:#6b7079">付款完成后轻敲一下，账单自动记好</div>
    <div style="display:flex;gap:22px;margin-top:54px">
      ${[
        ["circle-dot", "小白点"],
        ["smartphone", "轻敲背面"],
        ["square-mouse-pointer", "操作按钮"],
        ["sliders-horizontal", "控制中心"],
      ]
        .map(
          ([name, label]) => `
        <div style="width:130px;height:140px;border-radius:24px;background:#fff;box-shadow:0 10px 26px rgba(31,35,41,0.08);
          display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px">
          ${glyph(name, PRIMARY, 52, 2)}
          <div style="font-size:22px;color:#1f2329">${label}</div>
        </div>`,
        )
        .join("")}
    </div>
  </div>`;

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, "LICENSE-lucide.txt"), readFileSync(join(LUCIDE, "LICENSE"), "utf8"));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await render(page, COVER, 690, 388, join(OUT, "instruct.png"), false);
  // The canvas is never attached to the document, so an empty page is enough; this also removes
  // the cover's markup.
  await page.setContent("<html><body></body></html>");
  const check = svgData(glyph("check", "#ffffff", 20, 3));
  for (const [name, video] of Object.entries(VIDEOS)) {
    const icon = svgData(glyph(video.icon, PRIMARY, 64, 2));
    // icon has to come after the spread: it replaces the glyph's name from VIDEOS with its data
    // URL. The videos are recorded in real time, one after another on the same page, about 39 s in
    // all.
    const base64 = await page.evaluate(recordVideo, { ...video, icon, check, primary: PRIMARY, font: FONT });
    writeFileSync(join(OUT, `${name}.mp4`), Buffer.from(base64, "base64"));
  }
} finally {
  await browser.close();
}
console.log("guide media written");

/*
 * Mounts a `v-show` element inside a fade transition of uni's H5 Vue runtime and flips it in quick
 * turns. Fake timers drive both the animation frames and the timeouts, so each test can place a
 * change before, during or after a fade. What counts is the element's final `display`: it must
 * match the last value set, whatever fades were broken off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// uni's build defines this switch in the runtime; its wxs support is off here.
vi.hoisted(() => Object.assign(globalThis, { __UNI_FEATURE_WXS__: false }));
/**
 * Loaded dynamically, once the hoisted line above has defined the global switch.
 */
const { createApp, h, nextTick, ref, Transition, vShow, withDirectives } = await import("@dcloudio/uni-h5-vue");

// The H5 build's own runtime, as the build fixes it: uni's toast and loading mask are
// such a faded v-show element, hidden, shown and hidden again in quick turns by requests.
function fadingBox(duration?: number) {
  // Without `duration` Vue reads the length of the fade from the element's computed style; with
  // it, a timeout of that length ends the fade.
  const shown = ref(true);
  const host = document.createElement("div");
  document.body.append(host);
  const app = createApp({
    render: () => h(Transition, { name: "uni-fade", duration }, () => withDirectives(h("div", { class: "box" }), [[vShow, shown.value]])),
  });
  app.mount(host);
  const box = host.querySelector(".box") as HTMLElement;
  const set = async (value: boolean) => {
    shown.value = value;
    // Lets Vue render each change before the next one; otherwise hide, show and hide in one tick
    // would merge into a single update.
    await nextTick();
  };
  return { box, set, unmount: () => app.unmount() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a faded v-show element in the H5 runtime", () => {
  it("ends hidden when shown again and hidden within one frame of its fade starting", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date", "performance"] });
    const { box, set, unmount } = fadingBox();
    // No time is advanced between the three changes, so the last fade begins before any frame has
    // run.
    await set(false);
    await set(true);
    await set(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(box.style.display).toBe("none");
    // The fade's own classes must be gone too.
    expect(box.className).toBe("box");
    unmount();
  });

  it("ends hidden when the fade it broke off ends while the next fade waits for its frame", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date", "performance"] });
    const { box, set, unmount } = fadingBox(300);
    await set(false);
    // Vue waits two frames, about 32 ms, before it starts the 300 ms timeout, so the first fade
    // would end near 332. At 320 the element is still displayed, and the old timeout falls due
    // while the second fade is waiting for its frames.
    await vi.advanceTimersByTimeAsync(320);
    expect(box.style.display).toBe("");
    await set(true);
    await set(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.style.display).toBe("none");
    unmount();
  });

  it("still shows after hidden and shown again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date", "performance"] });
    const { box, set, unmount } = fadingBox(300);
    await set(false);
    await vi.advanceTimersByTimeAsync(100);
    // Shown again 100 ms into the fade; the timeout left from it must not hide the element
    // afterwards.
    await set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.style.display).toBe("");
    await set(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.style.display).toBe("none");
    unmount();
  });
});

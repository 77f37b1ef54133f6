// The app's bridge to the iOS plugin. Every operation forwards to the module's
// current bridge, made from the defaults on first use.
import { createAppSyncLifecycle, createSyncMixin } from "./appSyncLifecycle";
import { BRIDGE_VERSION, DEFAULT_CONFIG } from "./bridge/core";
import { currentBridge, makeBridge, setupBridge, type Bridge } from "./bridge/current";
import { createIOSShortcutState } from "./bridge/entryRouting";

export type { Bridge } from "./bridge/current";
export type { IosHostConfig, NativeConfigPayload, NativeSyncResult, PushMessage, SkipReason } from "./bridge/types";
export { stableStringify } from "./bridge/values";

type Forwarded = Omit<Bridge, "version" | "config" | "platform" | "state" | "setup" | "init">;

// The operation names come from a throwaway bridge, so the module's own is still made on first use.
function forwarding(): Forwarded {
  const sample = makeBridge() as unknown as Record<string, unknown>;
  const names = Object.keys(sample).filter((name) => typeof sample[name] === "function" && name !== "setup" && name !== "init");
  return Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => ((currentBridge() as Record<string, unknown>)[name] as (...a: unknown[]) => unknown)(...args)]),
  ) as Forwarded;
}

export const iosNativeBridge = {
  ...forwarding(),
  VERSION: BRIDGE_VERSION,
  DEFAULT_CONFIG,
  setup: setupBridge,
  init: setupBridge,
  /** A separate bridge; its own `init` replaces the module's current one. */
  createIOSNativeBridge: (config?: unknown): Bridge => makeBridge(config),
  createIOSShortcutState,
  createAppSyncLifecycle,
  createSyncMixin,
};

export default iosNativeBridge;

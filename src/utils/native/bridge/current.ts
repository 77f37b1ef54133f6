// The module's current bridge: made from the defaults on first use and replaced
// by every setup (the app does so at each launch).
import { createBridgeCore, type BridgeCore } from "./core";
import { createEntryRouting } from "./entryRouting";
import { createOptionalFeatures } from "./optionalFeatures";
import { deepMerge } from "./values";

export type EntryRouting = ReturnType<typeof createEntryRouting>;

export type Bridge = BridgeCore &
  EntryRouting &
  ReturnType<typeof createOptionalFeatures> & {
    /** Replaces the module's bridge with one made from this configuration merged with `config`. */
    setup(config?: unknown): Bridge;
    init(config?: unknown): Bridge;
  };

let current: Bridge | null = null;

export function makeBridge(config?: unknown): Bridge {
  const core = createBridgeCore(config);
  const setup = (more?: unknown): Bridge => {
    current = makeBridge(deepMerge(core.config, more));
    return current;
  };
  const features = createOptionalFeatures(core);
  // Every new bridge decides afresh whether bookkeeping requests are watched.
  features.observeBookkeepingRequests();
  return { ...core, ...createEntryRouting(core), ...features, setup, init: setup };
}

export function currentBridge(): Bridge {
  if (!current) current = makeBridge();
  return current;
}

/** Merges the configuration over the current bridge's and makes that the current bridge. */
export function setupBridge(config?: unknown): Bridge {
  return currentBridge().setup(config);
}

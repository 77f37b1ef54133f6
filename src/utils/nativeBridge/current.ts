// The module's current bridge: made from the defaults on first use and replaced
// by every setup (the app does so at each launch).
import { createBridgeCore, type BridgeCore } from "./core";
import { createEntryRouting } from "./entryRouting";
import { deepMerge } from "./values";

export type EntryRouting = ReturnType<typeof createEntryRouting>;

export type Bridge = BridgeCore &
  EntryRouting & {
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
  return { ...core, ...createEntryRouting(core), setup, init: setup };
}

export function currentBridge(): Bridge {
  if (!current) current = makeBridge();
  return current;
}

/** Merges the configuration over the current bridge's and makes that the current bridge. */
export function setupBridge(config?: unknown): Bridge {
  return currentBridge().setup(config);
}

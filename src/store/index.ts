// The app-wide store. Persistent fields are mirrored in device storage, and the
// getters read storage on every access so a wipe or another writer is seen at once.
import { createStore, type Store } from "vuex";
import type { AppCheckStatus, UserInfo } from "@/types/records";
import { onSessionEnd } from "@/utils/http";

export interface DragPos {
  x: number;
  y: number;
}

export interface RootState {
  token: string;
  userInfo: UserInfo;
  appCheckStatus: string | AppCheckStatus | undefined;
  envoyDragPos: DragPos | undefined;
  hangTally: unknown;
  shakeEnabled: boolean;
  lockScreenEnabled: boolean;
  lockScreenPassword: string;
  lockScreenUnlocked: boolean;
}

export const STORAGE_KEYS = {
  userInfo: "userInfo",
  appCheckStatus: "appCheckStatus",
  envoyDragPos: "UNI_ENVOY_DRAG_POS_V1",
  hangTally: "hangTally",
  shakeEnabled: "shakeEnabled",
  lockScreenEnabled: "lockScreenEnabled",
  lockScreenPassword: "lockScreenPassword",
} as const;

const MISSING = Symbol("missing");

/** Storage text parsed as JSON; MISSING when the key is empty or does not parse. */
function readJson(key: string): unknown {
  const raw = uni.getStorageSync(key);
  if (raw === "" || raw === undefined || raw === null) return MISSING;
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return MISSING;
  }
}

function writeJson(key: string, value: unknown): void {
  uni.setStorageSync(key, JSON.stringify(value));
}

function toDragPos(value: unknown): DragPos | undefined {
  if (!value || typeof value !== "object") return undefined;
  const x = Number((value as DragPos).x);
  const y = Number((value as DragPos).y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

function initialState(): RootState {
  const hang = readJson(STORAGE_KEYS.hangTally);
  const pin = readJson(STORAGE_KEYS.lockScreenPassword);
  return {
    token: "",
    userInfo: {},
    appCheckStatus: undefined,
    envoyDragPos: undefined,
    hangTally: hang === MISSING ? true : hang,
    shakeEnabled: readJson(STORAGE_KEYS.shakeEnabled) === true,
    lockScreenEnabled: readJson(STORAGE_KEYS.lockScreenEnabled) === true,
    lockScreenPassword: typeof pin === "string" ? pin : "",
    lockScreenUnlocked: false,
  };
}

function storedOr<T>(key: string, fallback: T): T {
  const value = readJson(key);
  return value === MISSING ? fallback : (value as T);
}

export const mutations = {
  setUserInfo(state: RootState, value: UserInfo) {
    state.userInfo = value;
    writeJson(STORAGE_KEYS.userInfo, value);
  },
  setAppCheckStatus(state: RootState, value: RootState["appCheckStatus"]) {
    state.appCheckStatus = value;
    writeJson(STORAGE_KEYS.appCheckStatus, value);
  },
  setEnvoyDragPos(state: RootState, value: unknown) {
    const pos = toDragPos(value);
    if (!pos) return;
    state.envoyDragPos = pos;
    writeJson(STORAGE_KEYS.envoyDragPos, pos);
  },
  setHangTally(state: RootState, value: unknown) {
    state.hangTally = value;
    writeJson(STORAGE_KEYS.hangTally, value);
  },
  setShakeEnabled(state: RootState, value: unknown) {
    state.shakeEnabled = !!value;
    writeJson(STORAGE_KEYS.shakeEnabled, state.shakeEnabled);
  },
  setLockScreenEnabled(state: RootState, value: unknown) {
    state.lockScreenEnabled = !!value;
    if (state.lockScreenEnabled) state.lockScreenUnlocked = false;
    writeJson(STORAGE_KEYS.lockScreenEnabled, state.lockScreenEnabled);
  },
  /** Takes the finished PIN record; the action of the same name makes it from the PIN. */
  setLockScreenPassword(state: RootState, record: unknown) {
    state.lockScreenPassword = typeof record === "string" ? record : "";
    writeJson(STORAGE_KEYS.lockScreenPassword, record);
  },
  setLockScreenUnlocked(state: RootState, value: unknown) {
    state.lockScreenUnlocked = !!value;
  },
  clearLockScreen(state: RootState) {
    state.lockScreenEnabled = false;
    state.lockScreenPassword = "";
    state.lockScreenUnlocked = false;
    uni.removeStorageSync(STORAGE_KEYS.lockScreenEnabled);
    uni.removeStorageSync(STORAGE_KEYS.lockScreenPassword);
  },
};

type MutationName = keyof typeof mutations;
const actionNames = Object.keys(mutations) as MutationName[];

type Commit = (type: string, payload?: unknown) => void;

// Hashing a PIN takes a while; a later PIN or a cleared lock must not be undone by it.
let lockPinChange = 0;

export const actions = {
  ...Object.fromEntries(actionNames.map((name) => [name, ({ commit }: { commit: Commit }, payload?: unknown) => commit(name, payload)])),
  async setLockScreenPassword({ commit }: { commit: Commit }, pin?: unknown) {
    const change = ++lockPinChange;
    // The hashing code loads with the first PIN, not with the app.
    const record = pin === undefined || pin === null || pin === "" ? "" : await (await import("./lockPin")).hashLockScreenPin(String(pin));
    if (change === lockPinChange) commit("setLockScreenPassword", record);
  },
  clearLockScreen({ commit }: { commit: Commit }) {
    lockPinChange += 1;
    commit("clearLockScreen");
  },
};

// Getters that prefer storage are defined on the store object itself (below) so
// that each access reads storage again instead of a cached value.
const storageGetters = {
  token(state: RootState): unknown {
    const value = readJson("token");
    if (value !== MISSING) {
      state.token = value as string;
      return value;
    }
    return state.token;
  },
  userInfo: (state: RootState) => storedOr(STORAGE_KEYS.userInfo, state.userInfo),
  appCheckStatus: (state: RootState) => storedOr(STORAGE_KEYS.appCheckStatus, state.appCheckStatus),
  hangTally: (state: RootState) => storedOr(STORAGE_KEYS.hangTally, state.hangTally),
  envoyDragPos: (state: RootState) => toDragPos(readJson(STORAGE_KEYS.envoyDragPos)) ?? state.envoyDragPos,
};

const stateGetters = {
  shakeEnabled: (state: RootState) => state.shakeEnabled,
  lockScreenEnabled: (state: RootState) => state.lockScreenEnabled,
  lockScreenPassword: (state: RootState) => state.lockScreenPassword,
  lockScreenUnlocked: (state: RootState) => state.lockScreenUnlocked,
};

export type AppStore = Store<RootState>;

export function createAppStore(): AppStore {
  const store = createStore<RootState>({
    state: initialState,
    mutations,
    actions,
    getters: stateGetters,
  });
  // Vuex wraps getters in computed values that only re-run when state changes;
  // these must re-read storage, so they are plain properties read on access.
  const getters = store.getters as Record<string, unknown>;
  for (const [name, read] of Object.entries(storageGetters)) {
    Object.defineProperty(getters, name, {
      enumerable: true,
      configurable: true,
      get: () => {
        // Touch the state so computed values built on this getter still track mutations.
        void store.state.userInfo;
        void store.state.appCheckStatus;
        void store.state.hangTally;
        void store.state.envoyDragPos;
        void store.state.token;
        return read(store.state);
      },
    });
  }
  return store;
}

const store = createAppStore();
export default store;

// A 401 wipes storage; the next user must not meet this user's lock either.
onSessionEnd(() => store.commit("clearLockScreen"));

// Native plugins for unit tests: every method records its call, then does what
// the test gave it (nothing by default).

export interface PluginCall {
  method: string;
  args: unknown[];
}

type Behaviour = (...args: unknown[]) => unknown;

export interface FakePlugin {
  plugin: Record<string, Behaviour>;
  calls: PluginCall[];
  /** The argument lists of every call of one method. */
  argsOf(method: string): unknown[][];
}

/** A plugin with exactly these methods; `true` records and returns nothing. */
export function fakePlugin(methods: Record<string, Behaviour | true>): FakePlugin {
  const calls: PluginCall[] = [];
  const plugin: Record<string, Behaviour> = {};
  for (const [method, behaviour] of Object.entries(methods)) {
    plugin[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return behaviour === true ? undefined : behaviour(...args);
    };
  }
  return { plugin, calls, argsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args) };
}

/** A callback-style behaviour that answers at once with `answer`. */
export const answers =
  (answer: unknown): Behaviour =>
  (_options, callback) => {
    (callback as (value: unknown) => void)(answer);
    return "called";
  };

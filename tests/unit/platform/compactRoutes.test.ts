import { describe, expect, it } from "vitest";
import { compactRoutes } from "../../../scripts/compactRoutes";

// The route table in the shape uni writes it: a loader and an async component per page,
// then one record per page, the entry page under "/" with its path as alias.
const PAGES = [
  { path: "pages/index/index", meta: { isEntry: true, isTabBar: true, navigationBar: { type: "default" } } },
  { path: "pageHome/bill", meta: { navigationBar: { titleText: "账单" }, isNVue: false } },
];
/**
 * Turns a path into the identifier used in the table: "pageHome/bill" becomes "pageHomeBill", then
 * "PageHomeBill".
 */
const ident = (path: string) => path.replace(/\/(\w)/g, (_m, c: string) => c.toUpperCase()).replace(/^\w/, (c) => c.toUpperCase());

/**
 * The layout of this text matters as much as its meaning, because `compactRoutes` throws on a
 * table it does not recognise.
 */
function uniTable(): string {
  const defines = PAGES.map(
    ({ path }) => `const ${ident(path)}Loader = ()=>import('./${path}.vue').then(com => setupPage(com.default || com, '${path}.vue'))
const ${ident(path)} = defineAsyncComponent(extend({loader:${ident(path)}Loader},AsyncComponentOptions))`,
  ).join("\n");
  const routes = PAGES.map(
    ({ path, meta }) => `{
  path:'/${meta.isEntry ? "" : path}',${meta.isEntry ? `\n  alias:'/${path}',` : ""}
  component:{setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(${ident(path)},query)}},
  loader: ${ident(path)}Loader,
  meta: ${JSON.stringify(meta)}
}`,
  ).join(",");
  return `const AsyncComponentOptions = { delay: 200 }
${defines}
function renderPage(component,props){ return { component, props } }
window.__uniRoutes=[${routes}]`;
}

interface Route {
  path: string;
  alias?: string;
  meta: unknown;
  loader: () => Promise<unknown>;
  component: { setup(): () => { component: { loader: () => Promise<unknown> }; props: unknown } };
}

/** Runs a table with stand-ins for uni's and Vue's functions; the pages it loads are their file names. */
function routesOf(code: string): Route[] {
  // The table assigns its records to `window.__uniRoutes`; passing this object as the parameter
  // `window` catches them without touching the real one.
  const window: { __uniRoutes?: Route[] } = {};
  const run = new Function(
    "window",
    "load",
    "defineAsyncComponent",
    "extend",
    "getApp",
    "setupPage",
    code.replace(/\bimport\(/g, "load("),
  );
  // The arguments must stay in the order of the parameter names above.
  run(
    window,
    (file: string) => Promise.resolve({ default: file }),
    (options: { loader: () => Promise<unknown> }) => ({ loader: options.loader, delay: (options as { delay?: number }).delay }),
    Object.assign,
    () => ({ $route: { query: { id: "7" } } }),
    (page: unknown) => ({ page }),
  );
  return window.__uniRoutes ?? [];
}

async function shapeOf(route: Route) {
  const drawn = route.component.setup()();
  return {
    path: route.path,
    alias: "alias" in route ? route.alias : "none",
    meta: route.meta,
    loaded: await route.loader(),
    drawnProps: drawn.props,
    drawnPage: await drawn.component.loader(),
    drawnDelay: (drawn.component as { delay?: number }).delay,
  };
}

describe("the compact route table", () => {
  it("gives the router the same records as uni's table", async () => {
    const original = await Promise.all(routesOf(uniTable()).map(shapeOf));
    const compact = await Promise.all(routesOf(compactRoutes(uniTable())).map(shapeOf));
    expect(compact).toEqual(original);
    expect(compact.map((r) => [r.path, r.alias])).toEqual([
      ["/", "/pages/index/index"],
      ["/pageHome/bill", "none"],
    ]);
    // Pins a concrete value, since two tables that were wrong in the same way would still equal
    // each other.
    expect(compact[1].loaded).toEqual({ page: "./pageHome/bill.vue" });
  });

  it("is shorter than uni's", () => {
    expect(compactRoutes(uniTable()).length).toBeLessThan(uniTable().length);
  });

  it("refuses a table that no longer reads as expected", () => {
    // One extra argument in a single record is enough to be refused, rather than being dropped
    // silently.
    expect(() => compactRoutes(uniTable().replace("renderPage(PageHomeBill,query)", "renderPage(PageHomeBill,query,1)"))).toThrow(
      "uni's route table",
    );
  });
});

// uni writes the route table out in full for every page: a loader, an async component and
// a route record with its own setup function, some 550 bytes a page. The same records are
// made here by one function from each page's path, loader and meta, which keeps the table
// about half the size in the entry bundle; what the router receives is unchanged.
import type { Plugin } from "vite";

const PAGES_JSON = /pages-json-js$/;

// uni's H5 runtime reads only the component of `setupPage(component, file)` (the build drops
// the file), so the loader made here passes the component alone.
const LOADER = /const (\w+)Loader = \(\)=>(import\('[^']+'\))\.then\(com => setupPage\(com\.default \|\| com(?:, '[^']*')?\)\)\n?/g;
const COMPONENT = /const (\w+) = defineAsyncComponent\(extend\(\{loader:\1Loader\},AsyncComponentOptions\)\)\n?/g;
const ROUTE =
  /\{\n  path:('[^']*'),(?:\n  alias:('[^']*'),)?\n  component:\{setup\(\)\{ const app = getApp\(\); const query = (app && app\.\$route && app\.\$route\.query \|\| \{\};) return \(\)=>renderPage\((\w+),query\)\}\},\n  loader: \4Loader,\n  meta: (\{.*\})\n\}/g;

const PAGE_ROUTE = `function pageRoute(path,load,meta,alias){
  const loader = ()=>load().then(com => setupPage(com.default || com))
  const page = defineAsyncComponent(extend({loader},AsyncComponentOptions))
  const route = {path,component:{setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(page,query)}},loader,meta}
  if (alias) route.alias = alias
  return route
}
`;

/** The table's code in the compact form; throws when uni's code no longer reads as expected. */
export function compactRoutes(code: string): string {
  const loaders = new Map<string, string>();
  let out = code.replace(LOADER, (_all, name: string, load: string) => {
    loaders.set(name, load);
    return "";
  });
  const components = (out.match(COMPONENT) ?? []).length;
  out = out.replace(COMPONENT, "");
  let routes = 0;
  out = out.replace(ROUTE, (_all, path: string, alias: string | undefined, _query: string, name: string, meta: string) => {
    const loader = loaders.get(name);
    if (!loader) throw new Error(`uni's route table: no loader for ${name}`);
    routes += 1;
    return `pageRoute(${path},()=>${loader},${meta}${alias ? `,${alias}` : ""})`;
  });
  if (!loaders.size || routes !== loaders.size || components !== loaders.size || !out.includes("function renderPage(")) {
    throw new Error("uni's route table changed: check the pattern of its page records");
  }
  return out.replace("function renderPage(", `${PAGE_ROUTE}function renderPage(`);
}

export function compactRouteTable(): Plugin {
  return {
    name: "brellu:compact-route-table",
    enforce: "post",
    transform(code, id) {
      return PAGES_JSON.test(id.split("?")[0]) ? { code: compactRoutes(code), map: null } : null;
    },
  };
}

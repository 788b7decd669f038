/**
 * Which screens each screen can open, read from the source at build time (vite.config.ts serves
 * the result as `virtual:screen-graph`): every route path written in a screen's file or in the
 * app's files it imports, in the order met. The request layer, the platform and the framework are
 * not followed: the routes they name (the session's end, say) are open to every screen alike.
 */

/** Folders whose route paths belong to no screen in particular. */
const NOT_FOLLOWED = ['src/request/', 'src/platform/', 'src/framework/'];

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\1/g;
/** A route path, with or without its leading slash, not inside a longer path or an import specifier. */
const ROUTE = /(?<![\w/.@-])\/?((?:pages|pageCampusNetwork)\/[\w/-]+)/g;

/** `src/x/y.vue` -> the route `x/y` (screens live under src/pages and src/pageCampusNetwork). */
export function routeOfFile(file: string): string | undefined {
  const m = /^src\/((?:pages|pageCampusNetwork)\/.+)\.vue$/.exec(file);
  return m?.[1];
}

function resolveImport(from: string, spec: string, files: ReadonlyMap<string, string>): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`;
  else if (spec.startsWith('./') || spec.startsWith('../')) {
    const parts = from.split('/').slice(0, -1);
    for (const p of spec.split('/')) {
      if (p === '..') parts.pop();
      else if (p !== '.') parts.push(p);
    }
    base = parts.join('/');
  } else return undefined;
  base = base.replace(/\?.*$/, '');
  return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((f) => files.has(f));
}

/**
 * For every screen among `files` (path from the project root -> source text), the routes of
 * `routes` it can open, in the order met: its own file first, then what it imports, depth first.
 */
export function scanScreenGraph(files: ReadonlyMap<string, string>, routes: ReadonlySet<string>): Record<string, string[]> {
  const graph: Record<string, string[]> = {};
  const cache = new Map<string, { imports: string[]; routes: string[] }>();
  const read = (file: string) => {
    let r = cache.get(file);
    if (!r) {
      const text = files.get(file) ?? '';
      const imports: string[] = [];
      for (const m of text.matchAll(IMPORT)) {
        const f = resolveImport(file, m[2], files);
        if (f && !NOT_FOLLOWED.some((d) => f.startsWith(d))) imports.push(f);
      }
      const found: string[] = [];
      for (const m of text.replace(IMPORT, '').matchAll(ROUTE)) if (routes.has(m[1])) found.push(m[1]);
      r = { imports, routes: found };
      cache.set(file, r);
    }
    return r;
  };
  for (const file of files.keys()) {
    const self = routeOfFile(file);
    if (!self || !routes.has(self)) continue;
    const out: string[] = [];
    const visited = new Set<string>();
    const walk = (f: string) => {
      if (visited.has(f)) return;
      visited.add(f);
      const r = read(f);
      for (const route of r.routes) if (route !== self && !out.includes(route)) out.push(route);
      for (const i of r.imports) walk(i);
    };
    walk(file);
    graph[self] = out;
  }
  return graph;
}

import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { createRequire } from 'node:module';
import { scanScreenGraph } from './src/framework/screenGraph.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * index.html draws the launch page's first frame by itself. In the build, the app's script and
 * stylesheet are asked for only once that frame has been painted, so neither holds it back (a
 * preload of them measurably delays the first paint on a slow phone; the frame after it costs little).
 * The chunks the entry goes on to import one after another are asked for at the same moment
 * (modulepreload: fetched and compiled, run only when the entry imports them), so they come in
 * parallel rather than one round trip after another.
 */
function paintBeforeApp(): Plugin {
  return {
    name: 'paint-before-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const scripts: string[] = [];
        const styles: string[] = [];
        let out = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g, (_, src: string) => {
          scripts.push(src);
          return '';
        });
        out = out.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g, (_, href: string) => {
          styles.push(href);
          return '';
        });
        out = out.replace(/<link rel="modulepreload" crossorigin href="[^"]+">\s*/g, '');
        if (!scripts.length) return html;
        const preloads: string[] = [];
        const entry = ctx.chunk;
        if (entry && ctx.bundle) {
          const base = scripts[0].slice(0, scripts[0].lastIndexOf(entry.fileName));
          const seen = new Set<string>([entry.fileName]);
          const walk = (file: string) => {
            const c = ctx.bundle![file];
            if (!c || c.type !== 'chunk') return;
            for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(base + css)) styles.push(base + css);
            for (const i of c.imports) {
              if (seen.has(i)) continue;
              seen.add(i);
              preloads.push(base + i);
              walk(i);
            }
          };
          walk(entry.fileName);
          for (const d of entry.dynamicImports) {
            if (seen.has(d)) continue;
            seen.add(d);
            preloads.push(base + d);
            walk(d);
          }
        }
        const loader = `<script>requestAnimationFrame(function () { setTimeout(function () {
  ${JSON.stringify(styles)}.forEach(function (href) { var l = document.createElement('link'); l.rel = 'stylesheet'; l.crossOrigin = ''; l.href = href; l.setAttribute('data-app-styles', ''); document.head.appendChild(l); });
  ${JSON.stringify(preloads)}.forEach(function (href) { var l = document.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = href; document.head.appendChild(l); });
  ${JSON.stringify(scripts)}.forEach(function (src) { var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = src; document.head.appendChild(s); });
}, 0); });</script>\n`;
        return out.replace('</body>', `${loader}</body>`);
      },
    },
  };
}

function sourceFiles(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.set(relative(root, full).split(sep).join('/'), readFileSync(full, 'utf8'));
  }
  return out;
}

/**
 * `virtual:screen-graph`: for every screen, the screens its code can open (src/framework/screenGraph.ts),
 * read afresh from the source each time the module is asked for. The prefetch loads from it.
 */
function screenGraph(): Plugin {
  const id = 'virtual:screen-graph';
  return {
    name: 'screen-graph',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loadId) {
      if (loadId !== `\0${id}`) return undefined;
      const files = sourceFiles(join(root, 'src'));
      const table = `${files.get('src/pages.ts') ?? ''}\n${files.get('src/launchRoute.ts') ?? ''}`;
      const routes = new Set([...table.matchAll(/'((?:pages|pageCampusNetwork)\/[\w/-]+)'/g)].map((m) => m[1]).filter((r) => files.has(`src/${r}.vue`)));
      for (const f of files.keys()) this.addWatchFile(join(root, f));
      return `export default ${JSON.stringify(scanScreenGraph(files, routes))};`;
    },
  };
}

/**
 * Vant's icon stylesheet carries its font as base64 text, so every screen's stylesheet that uses
 * an icon held a copy of it. The font becomes one file, fetched once, when a glyph first shows.
 */
export function vantIconFont(): Plugin {
  const require = createRequire(import.meta.url);
  let fontFile = '';
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return undefined;
      const m = /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/.exec(code);
      if (!m) return undefined;
      if (!fontFile) {
        const dir = join(root, 'node_modules', '.cache', 'vant-icon-font');
        mkdirSync(dir, { recursive: true });
        const version = (require('vant/package.json') as { version: string }).version;
        fontFile = join(dir, `vant-icon-${version}.woff2`);
        writeFileSync(fontFile, Buffer.from(m[1], 'base64'));
      }
      const url = relative(dirname(id.split('?')[0]), fontFile).split(sep).join('/');
      return { code: code.replace(m[0], `src:url(${JSON.stringify(url)}) format("woff2")`), map: null };
    },
  };
}

export default defineConfig({
  plugins: [vue(), paintBeforeApp(), screenGraph(), vantIconFont()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2020', chunkSizeWarningLimit: 200 },
});

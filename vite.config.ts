import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

/**
 * index.html draws the launch page's first frame by itself. In the build, the app's script and
 * stylesheet are asked for only once that frame has been painted, so neither holds it back (a
 * preload of them measurably delays the first paint on a slow phone; the frame after it costs little).
 */
function paintBeforeApp(): Plugin {
  return {
    name: 'paint-before-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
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
        if (!scripts.length) return html;
        const loader = `<script>requestAnimationFrame(function () { setTimeout(function () {
  ${JSON.stringify(styles)}.forEach(function (href) { var l = document.createElement('link'); l.rel = 'stylesheet'; l.crossOrigin = ''; l.href = href; l.setAttribute('data-app-styles', ''); document.head.appendChild(l); });
  ${JSON.stringify(scripts)}.forEach(function (src) { var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = src; document.head.appendChild(s); });
}, 0); });</script>\n`;
        return out.replace('</body>', `${loader}</body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), paintBeforeApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2020', chunkSizeWarningLimit: 200 },
});

import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const appRoot = resolve(import.meta.dirname, 'app');

/** Every layout under app/html becomes a page, so a new page needs no config change. */
function pageInputs(dir: string, inputs: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) pageInputs(path, inputs);
    else if (name.endsWith('.html')) inputs[relative(appRoot, path).replace(/\.html$/, '')] = path;
  }
  return inputs;
}

/**
 * Keeps `blocking="render"` on a layout's entry script, which the build drops when it writes
 * the script tag anew: such a page is first drawn once its module has run, not once as an
 * empty layout and again when the module has filled it.
 */
function keepRenderBlocking(): Plugin[] {
  const blocking = new Set<string>();
  const note: Plugin = {
    name: 'note-render-blocking',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { path }) {
        if (/<script type="module" blocking="render"/.test(html)) blocking.add(path);
      },
    },
  };
  const keep: Plugin = {
    name: 'keep-render-blocking',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (!blocking.has(path)) return html;
        return html.replace(/<script type="module"(?= crossorigin src=)/, '$& blocking="render"');
      },
    },
  };
  return [note, keep];
}

const webMode = process.env.VELMORA_MODEL === 'web';

export default defineConfig({
  root: appRoot,
  base: './',
  plugins: [keepRenderBlocking()],
  publicDir: resolve(appRoot, 'public'),
  define: {
    __VELMORA_MODEL__: JSON.stringify(webMode ? 'web' : 'app'),
  },
  build: {
    outDir: resolve(import.meta.dirname, webMode ? 'dist-web' : 'dist'),
    emptyOutDir: true,
    // es2020 stays: the class-field helpers come from TypeScript parameter properties beside
    // class fields (kept in their defined order), which a newer target emits the same way.
    target: 'es2020',
    // Android WebView has modulepreload since Chrome 66, iOS WKWebView since 17. The polyfill
    // was one more module script on every page; on older iOS the entry's own imports ask for
    // the same chunks a moment later, from the app's bundle, not a network.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pageInputs(join(appRoot, 'html')),
      output: {
        codeSplitting: {
          groups: [
            // One cached runtime chunk shared by every page: the modules directly in util/ and
            // the contract's tables. The form and page tools in util's subfolders stay with
            // the pages that import them, so no page pays for another's input mask.
            { name: 'runtime', test: /app[\\/]src[\\/](util[\\/][^\\/]+\.ts$|contract[\\/])/ },
            // The compiler's helpers (class fields for older web views) first: the Swiper group
            // below takes its modules' dependencies with it, and would hand these to every page.
            { name: 'helpers', test: /@oxc-project\+runtime/ },
            // Swiper in a chunk of its own: the two pager pages carry it beyond the guide budget.
            { name: 'swiper', test: /node_modules[\\/]swiper[\\/]/ },
          ],
        },
      },
    },
  },
});

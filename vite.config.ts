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

const webMode = process.env.VELMORA_MODEL === 'web';

/**
 * The page's module scripts hold its first paint until they have run (where the web view
 * knows `blocking`; elsewhere the attribute is ignored). A paint of the bare layout while the
 * chunks arrive is drawn again once the host starts the page: a second style, layout and
 * paint, and the chunks' replies wait behind the first on the main thread.
 */
function renderBlockingModules(): Plugin {
  return {
    name: 'render-blocking-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script type="module"(?![^>]*\bblocking=)/g, '<script type="module" blocking="render"'),
    },
  };
}

/**
 * Chunks a page loads at its start are marked for V8 as run at load: it then compiles all of
 * their functions while it streams the file, off the main thread, instead of each on its
 * first call during the page's start (about 9 ms of main thread at 4x CPU on the help page).
 * Not marked: chunks loaded later (dynamic imports) and Swiper, of which the pagers call a part.
 * Added after minification, which would drop the comment, and before the names are hashed.
 */
function compiledAtLoad(chunk: { isDynamicEntry: boolean; name: string }): string {
  return chunk.isDynamicEntry || chunk.name === 'swiper' ? '' : '//# allFunctionsCalledOnLoad';
}

export default defineConfig({
  root: appRoot,
  base: './',
  publicDir: resolve(appRoot, 'public'),
  plugins: [renderBlockingModules()],
  define: {
    __VELMORA_MODEL__: JSON.stringify(webMode ? 'web' : 'app'),
  },
  build: {
    outDir: resolve(import.meta.dirname, webMode ? 'dist-web' : 'dist'),
    emptyOutDir: true,
    // es2020 stays, for older web views. Class fields are set by assignment, in their defined
    // order: no helper chunk on every page, and the same result, as no field of ours shadows
    // an accessor (the type check, with define semantics, refuses one).
    target: 'es2020',
    // Android WebView has modulepreload since Chrome 66, iOS WKWebView since 17. The polyfill
    // was one more module script on every page; on older iOS the entry's own imports ask for
    // the same chunks a moment later, from the app's bundle, not a network.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pageInputs(join(appRoot, 'html')),
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        postBanner: compiledAtLoad,
        codeSplitting: {
          groups: [
            // One cached runtime chunk shared by every page: the modules directly in util/, the
            // contract's tables and the data layer, which every page with the runtime imports next
            // (one module request fewer on each). The form and page tools in util's subfolders stay
            // with the pages that import them, so no page pays for another's input mask.
            { name: 'runtime', test: /app[\\/]src[\\/](util[\\/][^\\/]+\.ts$|contract[\\/]|handler[\\/])/ },
            // The small tools most guide pages share, in one request instead of up to five.
            // Only guide pages import them, and each loads the browser helpers anyway, so no page
            // runs a module it did not ask for (the helpers' one side effect, the video menu guard).
            {
              name: 'guide-kit',
              test: /app[\\/]src[\\/](util[\\/]page-kit[\\/](browser-helpers|safe-markup)|guide-screens[\\/](host-questions|stop-map)|audio-guide[\\/]names)\.ts$/,
            },
            // Two small tools without side effects that the document pages take both of, one
            // each to the guide pages with contact lines and to the other ticket forms.
            {
              name: 'page-tools',
              test: /app[\\/]src[\\/](guide-screens[\\/]contact|util[\\/]page-kit[\\/]keyboard-adjust)\.ts$/,
            },
            // Any compiler helper (none while class fields are assigned) first: the Swiper group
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

import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { iconFontFile } from './scripts/iconFontFile.js';
import { entryCompileHint } from './scripts/entryCompileHint.js';
import { pageScriptList } from './scripts/pageScriptList.js';
import { SIGNED_OUT_TEMPLATE, startChunks } from './scripts/startChunks.js';
import { kitParts } from './scripts/kitParts.js';

const start = startChunks();
const staticDir = fileURLToPath(new URL('./src/static', import.meta.url));

const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
};

/** The app's pictures, fonts and sounds live in src/static and are served and shipped under /static. */
function staticFiles(): Plugin {
  return {
    name: 'hz-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])));
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', MIME[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      cpSync(staticDir, join(options.dir ?? 'dist', 'static'), { recursive: true });
    },
  };
}

export default defineConfig({
  // The UI kit's components come one by one, each with its own styles, wherever a template uses their tags.
  plugins: [vue(), Components({ resolvers: [kitParts()], dts: false }), staticFiles(), iconFontFile({ preloadTemplate: SIGNED_OUT_TEMPLATE }), entryCompileHint(start.loadsAtOnce), pageScriptList(), ...start.plugins],
  publicDir: false,
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the store's hook for the browser's developer tools, which the phone never opens: kept out of the start-up bundle
      '@vue/devtools-api': fileURLToPath(new URL('./scripts/noDevtools.ts', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    // Every page in the loader's table listed its scripts for preloading, in the entry: the table grew by each page's
    // whole import list. Pages load their scripts through their own imports (and in the background after the start);
    // their style sheets are still listed, so a page never draws unstyled. The chunks a signed-in start loads at once
    // list their scripts too: a signed-out start imports them only once its login page is drawn.
    modulePreload: { resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && !start.loadsAtOnce(file) ? [] : deps) },
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { output: { codeSplitting: start.codeSplitting } },
  },
});

import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { iconFontFile } from '../iconFontFile.js';
import { entryCompileHint } from '../entryCompileHint.js';

// The blank page of the bench, built by the same bundler and plugins as the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFontFile(), entryCompileHint()],
  publicDir: false,
  build: { outDir: fileURLToPath(new URL('../../dist-blank', import.meta.url)), emptyOutDir: true },
});

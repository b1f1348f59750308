import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The plain blank page of the bench: the bundler with the single-file component plugin and nothing else.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('../../dist-blank-plain', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('plain.html', import.meta.url)) },
  },
});

import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Unit and component tests; the browser tests under tests/e2e have their own config.
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/runtime/testing/setup.ts'],
    restoreMocks: true,
    // the UI kit's style modules import CSS, which only the bundler reads
    server: { deps: { inline: [/vant\/es\/.*\/style/] } },
  },
});

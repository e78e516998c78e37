/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { compileHintPlugin } from './scripts/vite/compile_hint.ts';
import { EDITOR_PAGES } from './scripts/editor_pages.ts';
import { lazyDefaultLocalePlugin } from './scripts/vite/lazy_default_locale.ts';
import { lazyTextDirectionPlugin } from './scripts/vite/lazy_text_direction.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite/content_security_policy.ts';
import { serviceWorkerPlugin } from './scripts/vite/service_worker.ts';
import { updateServerCheck } from './scripts/vite/update_server_check.ts';

export default defineConfig({
  plugins: [
    react(),
    lazyDefaultLocalePlugin(),
    lazyTextDirectionPlugin(),
    updateServerCheck(),
    contentSecurityPolicyPlugin(),
    serviceWorkerPlugin(),
    compileHintPlugin(EDITOR_PAGES),
  ],
  // The development server bundles dependencies apart from the plugins above.
  optimizeDeps: {
    rolldownOptions: { plugins: [lazyDefaultLocalePlugin(), lazyTextDirectionPlugin()] },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: 5173, strictPort: false },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      // React's code in a start chunk of its own, beside the app's: as a second entry imports it,
      // the bundler puts it in a chunk both share, and index.html asks for both at once. The
      // browser compiles each on a background thread of its own while it arrives, so the start
      // waits for the larger alone rather than for both in a row. (A manual chunk would do the
      // same but turns off the bundler's merging of the editors' chunks.)
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        react: fileURLToPath(new URL('./src/react_start.ts', import.meta.url)),
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Its modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

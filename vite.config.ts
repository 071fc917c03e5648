import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ocrAssets } from './scripts/ocrAssets.ts';
import { errorPageOrigin } from './scripts/errorPageOrigin.ts';
import { precompress } from './scripts/precompress.ts';
import { iconFonts } from './scripts/iconFonts.ts';
import { appPreloads } from './scripts/appPreloads.ts';
import { PRECACHE_GLOBS } from './scripts/precacheList.ts';
import { buildInputs } from './scripts/buildInputs.ts';
import { buildPhase, buildPhases } from './scripts/buildPhases.ts';

const root = import.meta.dirname;
const apiServer = `http://127.0.0.1:${process.env.PORT?.trim() || '8080'}`;

export default defineConfig({
  base: '/personal/',
  plugins: [
    buildPhases(),
    react(),
    tailwindcss(),
    iconFonts(),
    appPreloads(),

    ocrAssets(),
    errorPageOrigin(),
    // The service worker (src/sw.ts) with the list of shell files it keeps for offline use.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      // Its own small build speaks only of errors (it warns of the plugin's own deprecated
      // option); the phase line says what is happening.
      integration: {
        configureCustomSWViteBuild(config) {
          config.logLevel = 'error';
          buildPhase('building the service worker');
        },
      },
      injectManifest: {
        ...PRECACHE_GLOBS,
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
    }),
    precompress(),
    // What the build read, for `npm start` to tell when it is stale.
    buildInputs({ also: ['src/sw.ts'] }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        app: resolve(root, 'app.html'),
        download: resolve(root, 'download.html'),
      },
    },
  },
  // The dev server hands what the app asks of the API to the server on PORT (as the server reads it).
  server: {
    proxy: {
      '/api': apiServer,
      '/downloads': apiServer,
      '/dev': apiServer,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Whole-shell walks render every screen; a loaded machine needs more than the default.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'common/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});

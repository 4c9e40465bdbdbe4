import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { securityHeadersPlugin } from './scripts/security_headers';
import {
  signedInPreloadScript,
  signedInPreloadsPlugin,
  signedInRules,
} from './scripts/signed_in_preloads';
import { localBackendRules, startupChunksPlugin, startupRules } from './scripts/startup_chunks';
import { firebaseConfigFromSettings } from './src/platform/cloud/firebase_settings';
import { chunkModules } from './src/startup/chunk_modules';
import { brandGreen, lightPage } from './src/theme/brand_palette';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The Content-Security-Policy and the other headers of every served page.
    securityHeadersPlugin({ inlineScripts: [signedInPreloadScript] }),
    // The backend's chunk (and a test build's native side and hooks) comes
    // with the entry; nothing the first screen does without comes at all.
    startupChunksPlugin({
      modules: modulesOf(mode).startup,
      rules: usesCloudBackend(mode) ? startupRules : [...startupRules, ...localBackendRules],
    }),
    // A signed-in start fetches the local database's code, Home's readings,
    // the hosts and the shell with Home (behind the lock: the lock screen)
    // right after the entry, not one import after another.
    signedInPreloadsPlugin({
      startupModules: modulesOf(mode).startup,
      modules: modulesOf(mode).signedIn,
      lockedModules: modulesOf(mode).locked,
      rules: signedInRules,
    }),
    VitePWA({
      registerType: 'autoUpdate',
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Tallora',
        short_name: 'Tallora',
        description: 'Track your spending, right from your payment alerts.',
        // The app's own colours: the brand green and the light page it opens on.
        theme_color: brandGreen,
        background_color: lightPage,
        display: 'standalone',
        start_url: '/',
        // Drawn from the brand mark by scripts/render_icons.mjs.
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            title: 'title',
            text: 'text',
            url: 'url',
            files: [{ name: 'image', accept: ['image/*'] }],
          },
        },
      },
      // Firebase is loaded only when the cloud backend is configured: a build
      // for it precaches its code, so the app opens offline; a build for the
      // local backend leaves it out, as it never loads it.
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        globIgnores: usesCloudBackend(mode) ? [] : ['**/firebase-*.js'],
      },
    }),
  ],
  resolve: {
    // RxJS's ES2015 build: classes as they are, without the helpers of its ES5 one.
    conditions: ['es2015', ...defaultClientConditions],
    alias: [{ find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` }],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
}));

/** The modules whose chunks this build fetches ahead (src/startup/chunk_modules.ts). */
function modulesOf(mode: string) {
  return chunkModules({
    cloudBackend: usesCloudBackend(mode),
    simulatedNative: loadEnv(mode, process.cwd(), 'VITE_').VITE_SIMULATED_NATIVE === '1',
  });
}

/** Whether the build's settings (the environment and .env files) choose the cloud backend. */
function usesCloudBackend(mode: string): boolean {
  return firebaseConfigFromSettings(loadEnv(mode, process.cwd(), 'VITE_FIREBASE_')) !== null;
}

import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` }],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // Run by scripts/run_emulator_tests.mjs against the Firebase emulators.
    exclude: [...configDefaults.exclude, 'src/**/*.emulator.test.ts'],
    setupFiles: ['src/testing/test_setup.ts'],
    // PIN checks run the real PBKDF2 digest; a loaded machine makes some screens slow.
    testTimeout: 60000,
    hookTimeout: 60000,
    css: false,
    // CI machines are shared; a test that timed out under load gets one more go there.
    retry: process.env.CI ? 1 : 0,
  },
});

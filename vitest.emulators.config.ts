import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The Firebase adapter and rules tests; scripts/run_emulator_tests.mjs starts
// the emulators and passes their ports in TALLORA_* environment variables.
export default defineConfig({
  resolve: {
    alias: [{ find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` }],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.emulator.test.ts'],
    // All files share one pair of emulators that the tests reset.
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 30000,
    // The emulator answers a client that has just had many writes refused
    // only after its own back-off; a test that ran into it is tried again.
    retry: 2,
  },
});

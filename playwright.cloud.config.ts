import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The browser tests of the cloud backend: scripts/run_emulator_tests.mjs
// starts the Auth and Firestore emulators, builds the test build against them
// and passes where everything listens in E2E_* and TALLORA_* variables.
export default defineConfig({
  ...base,
  testDir: 'e2e/cloud',
  testIgnore: [],
  // The tests share one pair of emulators; each signs up accounts of its own.
  workers: 2,
});

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { simulatedQueueKeyPrefix } from '@/platform/bridge/notifications/simulated';

// The suite runs many jsdom files side by side; a screen that needs a few
// store round trips can take longer than the library's one-second default
// to appear on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Every test starts on a fresh device: nothing left in the simulated native queue.
  if (typeof localStorage === 'undefined') return;
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(simulatedQueueKeyPrefix)) localStorage.removeItem(key);
  }
});

import { existsSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { chunkModules } from './chunk_modules';

describe('chunkModules', () => {
  it.each([
    { cloudBackend: false, simulatedNative: false },
    { cloudBackend: true, simulatedNative: true },
  ])('names only modules that exist, for %j', (build) => {
    const { startup, signedIn, locked } = chunkModules(build);
    const missing = [...startup, ...signedIn, ...locked].filter((path) => !existsSync(path));
    expect(missing).toEqual([]);
  });

  it.each([
    [false, ['src/platform/cloud/local/lazy_local_services.ts']],
    [true, ['src/platform/cloud/firebase/index.ts']],
  ])(
    'with the cloud backend %s, starts with that backend only and never preloads the local database for it',
    (cloudBackend, startup) => {
      const lists = chunkModules({ cloudBackend, simulatedNative: false });
      expect(lists.startup).toEqual(startup);
      const local = 'src/platform/cloud/local/local_cloud_services.ts';
      expect(lists.signedIn.includes(local)).toBe(!cloudBackend);
      expect(lists.locked.includes(local)).toBe(!cloudBackend);
    },
  );
});

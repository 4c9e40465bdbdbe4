// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, it } from 'vitest';

import { seedRolesSource } from './write_seed_roles';

it('src/theme/seed_roles.ts holds the roles of the brand green as they are worked out now', async () => {
  const stored = readFileSync(
    join(import.meta.dirname, '..', 'src', 'theme', 'seed_roles.ts'),
    'utf8',
  );
  // When this fails, run: node scripts/run_ts.mjs scripts/write_seed_roles.ts
  expect(stored).toBe(await seedRolesSource());
});

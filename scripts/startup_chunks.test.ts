// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  type Bundle,
  type ChunkInfo,
  localBackendRule,
  startupChunks,
  startupFindings,
  startupRules,
} from './startup_chunks';

const root = '/app';
const nm = (path: string) => `${root}/node_modules/${path}`;
const src = (path: string) => `${root}/src/${path}`;

function chunk(
  fileName: string,
  moduleIds: string[],
  more: Partial<Omit<ChunkInfo, 'type' | 'fileName' | 'moduleIds'>> = {},
): ChunkInfo {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    moduleIds,
    ...more,
  };
}

/**
 * An entry importing React, the local backend's chunk importing Dexie's, a
 * lazy shell with the date library, and the test hooks bundled into a
 * chunk that starts at another module.
 */
function bundle(entryModules: string[] = []): Bundle {
  const chunks = [
    chunk('index.js', [src('main.tsx'), ...entryModules], {
      isEntry: true,
      facadeModuleId: src('main.tsx'),
      imports: ['react.js'],
    }),
    chunk('react.js', [nm('react-dom/index.js')]),
    chunk('local.js', [src('platform/cloud/local/local_cloud_services.ts')], {
      facadeModuleId: src('platform/cloud/local/local_cloud_services.ts'),
      imports: ['dexie.js', 'react.js'],
    }),
    chunk('dexie.js', [nm('dexie/dist/dexie.js')]),
    chunk('shell.js', [src('screens/shell/main_shell.tsx'), nm('luxon/build/es6/luxon.mjs')], {
      facadeModuleId: src('screens/shell/main_shell.tsx'),
      imports: ['react.js'],
    }),
    chunk('hooks.js', [src('widgets/hooks_host.ts'), src('widgets/test_hooks.ts')], {
      facadeModuleId: src('widgets/hooks_host.ts'),
    }),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

const local = 'src/platform/cloud/local/local_cloud_services.ts';

describe('startupChunks', () => {
  it('adds the named modules with their imports, preloading only what the entry does not import', () => {
    expect(startupChunks(bundle(), [local, 'src/widgets/test_hooks.ts'])).toEqual({
      all: ['index.js', 'react.js', 'local.js', 'dexie.js', 'hooks.js'],
      extra: ['local.js', 'dexie.js', 'hooks.js'],
    });
  });

  it('fails on a module that no chunk holds', () => {
    expect(() => startupChunks(bundle(), ['src/gone.ts'])).toThrow('no chunk holds src/gone.ts');
  });
});

describe('startupFindings', () => {
  const rules = [...startupRules, localBackendRule];
  const findings = (entryModules: string[]) => {
    const b = bundle(entryModules);
    return startupFindings(b, startupChunks(b, [local]).all, rules).map((f) => [f.reason, f.file]);
  };

  it('passes a start that leaves the date library in a lazy chunk', () => {
    expect(findings([])).toEqual([]);
  });

  it.each([
    [nm('luxon/build/es6/luxon.mjs'), 'the date library'],
    [nm('@mui/x-date-pickers/LocalizationProvider/index.mjs'), 'the date pickers'],
    [nm('recharts/es6/index.js'), 'the charts'],
    [nm('@capacitor/local-notifications/dist/esm/index.js'), 'a Capacitor plugin'],
    [nm('@aparajita/capacitor-biometric-auth/dist/esm/index.js'), 'a Capacitor plugin'],
    [nm('@simplewebauthn/browser/esm/index.js'), 'the WebAuthn client'],
    [src('services/local_notification_service.ts'), 'the local notifications'],
    [nm('@firebase/auth/dist/esm/index.js'), 'Firebase, which a local-backend build never loads'],
  ])('reports %s in the entry', (module, reason) => {
    expect(findings([module])).toEqual([[reason, 'index.js']]);
  });

  it('lets Capacitor itself through, which tells the platform', () => {
    expect(findings([nm('@capacitor/core/dist/index.js')])).toEqual([]);
  });
});

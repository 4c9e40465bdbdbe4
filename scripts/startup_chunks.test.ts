// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  type Bundle,
  type ChunkInfo,
  localBackendRules,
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
 * An entry importing React, the local backend's start chunk importing RxJS's
 * (its database chunk with Dexie loads later), a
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
    chunk('local.js', [src('platform/cloud/local/lazy_local_services.ts')], {
      facadeModuleId: src('platform/cloud/local/lazy_local_services.ts'),
      imports: ['rxjs.js', 'react.js'],
    }),
    chunk('rxjs.js', [nm('rxjs/dist/esm/index.js')]),
    chunk(
      'database.js',
      [src('platform/cloud/local/local_cloud_services.ts'), nm('dexie/dist/dexie.js')],
      {
        facadeModuleId: src('platform/cloud/local/local_cloud_services.ts'),
        imports: ['rxjs.js'],
      },
    ),
    chunk('shell.js', [src('screens/shell/main_shell.tsx'), nm('luxon/build/es6/luxon.mjs')], {
      facadeModuleId: src('screens/shell/main_shell.tsx'),
      imports: ['react.js'],
    }),
    chunk('hooks.js', [src('widgets/hooks_host.ts'), src('test_build/test_hooks_install.ts')], {
      facadeModuleId: src('widgets/hooks_host.ts'),
    }),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

const local = 'src/platform/cloud/local/lazy_local_services.ts';

describe('startupChunks', () => {
  it('adds the named modules with their imports, preloading only what the entry does not import', () => {
    expect(startupChunks(bundle(), [local, 'src/test_build/test_hooks_install.ts'])).toEqual({
      all: ['index.js', 'react.js', 'local.js', 'rxjs.js', 'hooks.js'],
      extra: ['local.js', 'rxjs.js', 'hooks.js'],
    });
  });

  it('fails on a module that no chunk holds', () => {
    expect(() => startupChunks(bundle(), ['src/gone.ts'])).toThrow('no chunk holds src/gone.ts');
  });
});

describe('startupFindings', () => {
  const rules = [...startupRules, ...localBackendRules];
  const findings = (entryModules: string[]) => {
    const b = bundle(entryModules);
    return startupFindings(b, startupChunks(b, [local]).all, rules).map((f) => [f.reason, f.file]);
  };

  it('passes a start that leaves the date library and the database library in lazy chunks', () => {
    expect(findings([])).toEqual([]);
  });

  it.each([
    [nm('luxon/build/es6/luxon.mjs'), 'the date library'],
    [nm('@mui/x-date-pickers/LocalizationProvider/index.mjs'), 'the date pickers'],
    [nm('recharts/es6/index.js'), 'the charts'],
    [nm('read-excel-file/modules/export/readXlsxFileUniversal.js'), 'the spreadsheet readers'],
    [nm('papaparse/papaparse.min.js'), 'the spreadsheet readers'],
    [nm('@capacitor/local-notifications/dist/esm/index.js'), 'a Capacitor plugin'],
    [nm('@aparajita/capacitor-biometric-auth/dist/esm/index.js'), 'a Capacitor plugin'],
    [nm('@simplewebauthn/browser/esm/index.js'), 'the WebAuthn client'],
    [src('services/local_notification_service.ts'), 'the local notifications'],
    [nm('@mui/material/Button/Button.js'), 'the component library (MUI and its styling)'],
    [
      nm('@emotion/react/dist/emotion-react.browser.esm.js'),
      'the component library (MUI and its styling)',
    ],
    [
      src('test_build/test_hooks.ts'),
      'the test hooks, which a test build loads on their first call',
    ],
    [nm('@firebase/auth/dist/esm/index.js'), 'Firebase, which a local-backend build never loads'],
    [nm('dexie/dist/dexie.mjs'), 'the database library'],
  ])('reports %s in the entry', (module, reason) => {
    expect(findings([module])).toEqual([[reason, 'index.js']]);
  });

  it('lets Capacitor itself through, which tells the platform', () => {
    expect(findings([nm('@capacitor/core/dist/index.js')])).toEqual([]);
  });
});

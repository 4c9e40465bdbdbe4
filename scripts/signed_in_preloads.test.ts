import { afterEach, describe, expect, it, vi } from 'vitest';

import { signedInHintKey, signedInHintValues } from '../src/platform/start_hint/signed_in_hint';
import { preloadSignedInChunks } from '../src/startup/signed_in_preload_script';
import { contentSecurityPolicy, scriptHash } from './security_headers';
import {
  chunksAttribute,
  lockedChunksAttribute,
  signedInChunks,
  signedInPreloadScript,
  signedInRules,
  withPreloadScript,
} from './signed_in_preloads';
import { type Bundle, type ChunkInfo, startupFindings } from './startup_chunks';

const root = '/app';
const nm = (path: string) => `${root}/node_modules/${path}`;
const src = (path: string) => `${root}/src/${path}`;

function chunk(fileName: string, moduleIds: string[], imports: string[] = []): ChunkInfo {
  return {
    type: 'chunk',
    fileName,
    isEntry: fileName === 'index.js',
    facadeModuleId: moduleIds[0] ?? null,
    imports,
    moduleIds,
  };
}

/**
 * An entry with React; the local backend's start chunk with RxJS; its
 * database chunk with Dexie; the hosts and the shell sharing a chunk of
 * form widgets, the shell with Home in it and RxJS again.
 */
function bundle(shellModules: string[] = []): Bundle {
  const chunks = [
    chunk('index.js', [src('main.tsx')], ['react.js']),
    chunk('react.js', [nm('react-dom/index.js')]),
    chunk('local.js', [src('platform/cloud/local/lazy_local_services.ts')], ['rxjs.js']),
    chunk('rxjs.js', [nm('rxjs/dist/esm/index.js')]),
    chunk(
      'database.js',
      [src('platform/cloud/local/local_cloud_services.ts')],
      ['dexie.js', 'rxjs.js'],
    ),
    chunk('dexie.js', [nm('dexie/dist/dexie.mjs')]),
    chunk('hosts.js', [src('app_hosts.tsx')], ['widgets.js', 'react.js']),
    chunk('widgets.js', [nm('@mui/material/TextField/TextField.js')], ['react.js']),
    chunk(
      'shell.js',
      [src('screens/shell/main_shell.tsx'), src('screens/home/home_screen.tsx'), ...shellModules],
      ['react.js', 'widgets.js', 'rxjs.js'],
    ),
    chunk('charts.js', [nm('recharts/es6/index.js')], ['react.js']),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

const startup = ['src/platform/cloud/local/lazy_local_services.ts'];
const signedIn = [
  'src/platform/cloud/local/local_cloud_services.ts',
  'src/app_hosts.tsx',
  'src/screens/shell/main_shell.tsx',
];

describe('signedInChunks', () => {
  it('names each chunk of the signed-in modules and their imports once, in order, without those start-up fetches', () => {
    expect(signedInChunks(bundle(), startup, signedIn)).toEqual([
      'database.js',
      'dexie.js',
      'hosts.js',
      'widgets.js',
      'shell.js',
    ]);
  });

  it('finds a module bundled into a chunk that starts at another', () => {
    expect(signedInChunks(bundle(), startup, ['src/screens/home/home_screen.tsx'])).toEqual([
      'shell.js',
      'widgets.js',
    ]);
  });

  it('fails on a module that no chunk holds', () => {
    expect(() => signedInChunks(bundle(), startup, ['src/gone.ts'])).toThrow(
      'no chunk holds src/gone.ts',
    );
  });

  it.each([
    [[], []],
    [[nm('recharts/es6/index.js')], [['the charts', 'shell.js']]],
    [[nm('luxon/build/es6/luxon.mjs')], [['the date library', 'shell.js']]],
    [[nm('papaparse/papaparse.min.js')], [['the spreadsheet readers', 'shell.js']]],
    [[src('services/local_notification_service.ts')], [['the local notifications', 'shell.js']]],
  ])('with %j in the shell, the preload rules find %j', (modules, expected) => {
    const b = bundle(modules);
    const found = startupFindings(b, signedInChunks(b, startup, signedIn), signedInRules);
    expect(found.map((f) => [f.reason, f.file])).toEqual(expected);
  });
});

describe('withPreloadScript', () => {
  const html = '<html><head><link rel="stylesheet" href="/a.css">\n</head><body></body></html>';

  it('puts the script with its list at the end of the head, its text the one the policy allows', () => {
    const out = withPreloadScript(html, {
      signedIn: ['/assets/shell.js', '/assets/dexie.js'],
      locked: ['/assets/lock.js'],
    });
    const element = /<script ([^>]*)>([\s\S]*?)<\/script>/.exec(out);
    expect(element?.[1]).toBe(
      `${chunksAttribute}="/assets/shell.js /assets/dexie.js" ${lockedChunksAttribute}="/assets/lock.js"`,
    );
    expect(element?.[2]).toBe(signedInPreloadScript);
    expect(out.indexOf('<script')).toBeGreaterThan(out.indexOf('a.css'));
    expect(out.indexOf('<script')).toBeLessThan(out.indexOf('</head>'));
    const policy = contentSecurityPolicy({}, { inlineScripts: [signedInPreloadScript] });
    expect(policy).toContain(`script-src 'self' ${scriptHash(signedInPreloadScript)};`);
  });

  it('fails on a page without a head', () => {
    expect(() => withPreloadScript('<p>hi</p>', { signedIn: [], locked: [] })).toThrow(
      'no </head>',
    );
  });
});

// The script as the page's parser runs its text, and its function called in place.
const runners: [string, () => void][] = [
  ['run from its text', () => new Function(signedInPreloadScript)()],
  [
    'called',
    () =>
      preloadSignedInChunks({
        hintKey: signedInHintKey,
        signedInValue: signedInHintValues.signedIn,
        lockedValue: signedInHintValues.locked,
        chunksAttribute,
        lockedChunksAttribute,
      }),
  ],
];

describe.each(runners)('the preload script in the page, %s', (_name, run) => {
  const entry = '/assets/index.js';
  const chunks = ['/assets/shell.js', '/assets/dexie.js'];
  const lockChunks = ['/assets/lock.js', '/assets/dexie.js'];

  /** The page's head as built, the script run as the parser would run it. */
  function runScript() {
    document.head.innerHTML = withPreloadScript(
      `<script type="module" crossorigin src="${entry}"></script></head>`,
      { signedIn: chunks, locked: lockChunks },
    ).replace('</head>', '');
    run();
  }

  const preloads = () =>
    Array.from(document.head.querySelectorAll('link')).map((l) => [
      l.rel,
      new URL(l.href).pathname,
      l.getAttribute('crossorigin'),
    ]);
  // Fetched as module scripts are: without credentials to other origins.
  const linksTo = (paths: string[]) => paths.map((path) => ['modulepreload', path, '']);
  const expected = linksTo(chunks);

  /** A PerformanceObserver whose resource entries the test hands over. */
  function fakeObserver() {
    const observers: { callback: PerformanceObserverCallback; observer: PerformanceObserver }[] =
      [];
    class FakeObserver {
      constructor(callback: PerformanceObserverCallback) {
        observers.push({ callback, observer: this as unknown as PerformanceObserver });
      }
      observe() {}
      disconnect() {
        const at = observers.findIndex(
          (o) => o.observer === (this as unknown as PerformanceObserver),
        );
        if (at >= 0) observers.splice(at, 1);
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    return (path: string) => {
      const name = new URL(path, location.href).href;
      for (const { callback, observer } of [...observers]) {
        callback(
          { getEntries: () => [{ name }] } as unknown as PerformanceObserverEntryList,
          observer,
        );
      }
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it.each([
    ['absent', null],
    ['another value', 'yes'],
    ['a uid', 'u-1'],
  ])('preloads nothing when the hint is %s', (_name, value) => {
    if (value !== null) localStorage.setItem(signedInHintKey, value);
    runScript();
    expect(preloads()).toEqual([]);
  });

  it('preloads nothing, and throws nothing, when the storage cannot be read', () => {
    localStorage.setItem(signedInHintKey, '1');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    expect(runScript).not.toThrow();
    expect(preloads()).toEqual([]);
  });

  it('preloads every chunk once the entry has come, not before', () => {
    localStorage.setItem(signedInHintKey, '1');
    const report = fakeObserver();
    runScript();
    report('/assets/other.js');
    expect(preloads()).toEqual([]);
    report(entry);
    expect(preloads()).toEqual(expected);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(preloads()).toEqual(expected);
  });

  it("preloads the lock screen's list, not the shell's, when the lock was on", () => {
    localStorage.setItem(signedInHintKey, 'locked');
    const report = fakeObserver();
    runScript();
    report(entry);
    expect(preloads()).toEqual(linksTo(lockChunks));
  });

  it('preloads them when the document is parsed, should the entry never be reported', () => {
    localStorage.setItem(signedInHintKey, '1');
    fakeObserver();
    runScript();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(preloads()).toEqual(expected);
  });

  it('preloads them at once where resource timing cannot be watched', () => {
    localStorage.setItem(signedInHintKey, '1');
    vi.stubGlobal('PerformanceObserver', undefined);
    runScript();
    expect(preloads()).toEqual(expected);
  });
});

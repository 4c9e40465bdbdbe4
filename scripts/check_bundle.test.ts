// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check_bundle.mjs');
/**
 * Folders made by the running test, kept so that `afterEach` can delete them even when an
 * assertion fails.
 */
const folders: string[] = [];

/** A folder holding `files` (path → text). */
function folder(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'tallora-check-bundle-'));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Paths such as 'nested/view.tsx' need their parent folder before the file can be written.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // `splice(0)` hands over the folders and empties the list, so the next test starts with none.
  for (const root of folders.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** Test support exporting names in each way a module can. */
const testing = {
  'fixtures.ts': [
    'export interface LockFixture { store: unknown }',
    'export async function makeLockFixture() {}',
    'export const testPassword = "secret123";',
    'export class MemoryPrefs {}',
    'const helper = 1;',
    'export { helper as renamedHelper, type LockFixture as Lock };',
  ].join('\n'),
  'nested/view.tsx': 'export function renderInApp() { return null; }\n',
};

function check(build: Record<string, string>) {
  // Runs the script as its own process, since it calls `main` and sets an exit code only when
  // started directly.
  const result = spawnSync(process.execPath, [script, folder(build), folder(testing)], {
    encoding: 'utf8',
  });
  // Matches lines such as '  sw.js: talloraTest' and turns them into 'sw.js talloraTest'. The
  // excerpt under each finding is indented by six spaces, so it does not match.
  const named = [...result.stderr.matchAll(/^ {2}(\S+): (\S+)$/gm)].map(([, f, n]) => `${f} ${n}`);
  return { status: result.status, named, output: result.stdout + result.stderr };
}

describe('check_bundle', () => {
  it('passes a build that names nothing of the test support', () => {
    // Near misses: each identifier contains an exported name but has a further letter before or
    // after it, as in `makeLockFixtures` and `xtestPassword`, so only whole names may count.
    const { status, output } = check({
      'assets/index-a1.js': 'const makeLockFixtures=1;class MemoryPrefsPort{};let xtestPassword;',
      'sw.js': 'self.addEventListener("fetch",()=>{});',
    });
    expect(output).toContain('none names any of');
    expect(status).toBe(0);
  });

  it.each([
    ['a page hook of the test builds', 'window.talloraNative=s', 'talloraNative'],
    ['a member meant for tests', 'static resetForTests(){}', 'resetForTests'],
    ['an exported function', 'function makeLockFixture(){}', 'makeLockFixture'],
    ['an exported class', 'class MemoryPrefs{}', 'MemoryPrefs'],
    ['an exported constant', '{testPassword:1}', 'testPassword'],
    ['a renamed export', 'x.renamedHelper()', 'renamedHelper'],
    ['an export of a .tsx file in a subfolder', '$.renderInApp', 'renderInApp'],
  ])('fails on %s', (_name, code, name) => {
    const { status, named } = check({ 'assets/index-a1.js': `let a=1;${code};` });
    expect(status).toBe(1);
    // Comparing the whole list also shows that the surrounding code causes no further finding.
    expect(named).toEqual([`${join('assets', 'index-a1.js')} ${name}`]);
  });

  it('reads the service worker and every script, naming each hit once per file', () => {
    const { status, named } = check({
      'assets/a.js': 'talloraTest;talloraTest;',
      'sw.js': 'setInstanceForTests(talloraTest)',
    });
    expect(status).toBe(1);
    // Two uses in a.js give one finding, while the same name in sw.js is reported again because
    // repeats are tracked per file.
    expect(named.sort()).toEqual([
      `${join('assets', 'a.js')} talloraTest`,
      'sw.js setInstanceForTests',
      'sw.js talloraTest',
    ]);
  });

  it('fails when the folder holds no scripts at all', () => {
    // An empty or wrong build folder has no forbidden names either, so it must fail rather than
    // pass.
    const { status, output } = check({ 'index.html': '<html></html>' });
    expect(status).toBe(1);
    expect(output).toContain('no JavaScript files');
  });
});

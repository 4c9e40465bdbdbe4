/**
 * The code of a signed-in start, fetched at once. A start with a signed-in
 * user imports, one after another, the backend's database, the app-wide
 * hosts and the shell with Home (or the lock screen), each known only once
 * the code before it has come and run. This plugin works out at build time
 * which chunks those imports need (the modules named, with every chunk they
 * import, less what start-up fetches anyway) and puts one small inline
 * script into index.html that preloads them right after the entry when the
 * device's hint says someone was signed in (see src/platform/start_hint):
 * the shell's list, or the lock's when the lock was on. A signed-out start
 * fetches none of them; a wrong hint costs a preload, never a screen.
 *
 * The script is `preloadSignedInChunks` (src/startup/signed_in_preload_script.ts),
 * serialised from its source. Its text never changes (the chunk names are in
 * attributes of its element), so the page's policy allows it by its hash alone: see
 * `signedInPreloadScript` in vite.config.ts and scripts/security_headers.ts.
 */
import type { Plugin } from 'vite';

import { signedInHintKey, signedInHintValues } from '../src/platform/start_hint/signed_in_hint';
import { preloadSignedInChunks, serialisedCall } from '../src/startup/signed_in_preload_script';
import {
  type Bundle,
  failOnFindings,
  startupChunks,
  startupFindings,
  type StartupRule,
} from './startup_chunks';

/**
 * What a signed-in start's preloads must not hold: Home, the shell, the lock
 * screen and the hosts show no date picker or chart and format no date with
 * the date library, the WebAuthn client loads when a fingerprint is asked
 * for, and the local notifications come after the first screen. (The hosts do take in shares,
 * so a Capacitor plugin's definitions may come along.)
 */
export const signedInRules: readonly StartupRule[] = [
  { pattern: /\/node_modules\/luxon\//, reason: 'the date library' },
  { pattern: /\/node_modules\/@mui\/x-date-pickers\//, reason: 'the date pickers' },
  { pattern: /\/node_modules\/(?:recharts|d3-[^/]+)\//, reason: 'the charts' },
  { pattern: /\/node_modules\/@simplewebauthn\//, reason: 'the WebAuthn client' },
  {
    pattern: /\/node_modules\/(?:read-excel-file|papaparse|fflate|saxen|unzipper-esm|worker-f)\//,
    reason: 'the spreadsheet readers',
  },
  {
    pattern: /\/src\/(?:platform\/local_notifications\/|services\/local_notification_service)/,
    reason: 'the local notifications',
  },
];

/** The attributes of the script that list the chunks of each start, paths from the site's root. */
export const chunksAttribute = 'data-signed-in-chunks';
export const lockedChunksAttribute = 'data-locked-chunks';

/** The inline script: `preloadSignedInChunks` with this build's names. */
export const signedInPreloadScript = serialisedCall(preloadSignedInChunks, {
  hintKey: signedInHintKey,
  signedInValue: signedInHintValues.signedIn,
  lockedValue: signedInHintValues.locked,
  chunksAttribute,
  lockedChunksAttribute,
});

/**
 * The chunks a signed-in start needs beyond start-up's own: those of
 * `signedInModules` (paths from the project root) with all they import,
 * without the entries', the startup modules' and their imports.
 */
export function signedInChunks(
  bundle: Bundle,
  startupModules: readonly string[],
  signedInModules: readonly string[],
): string[] {
  const atStart = new Set(startupChunks(bundle, startupModules).all);
  return startupChunks(bundle, [...startupModules, ...signedInModules]).all.filter(
    (file) => !atStart.has(file),
  );
}

/** The paths each start preloads. */
export interface PreloadLists {
  readonly signedIn: readonly string[];
  readonly locked: readonly string[];
}

/** The script element, at the end of the page's head: after the entry and its preloads. */
export function withPreloadScript(html: string, lists: PreloadLists): string {
  const element =
    `<script ${chunksAttribute}="${lists.signedIn.join(' ')}" ` +
    `${lockedChunksAttribute}="${lists.locked.join(' ')}">${signedInPreloadScript}</script>\n  `;
  const at = /<\/head>/i.exec(html);
  if (at === null) throw new Error('signed-in preloads: index.html has no </head>');
  return `${html.slice(0, at.index)}${element}${html.slice(at.index)}`;
}

export interface SignedInPreloadsOptions {
  /** The modules start-up imports by itself (those of the startup-chunks plugin). */
  readonly startupModules: readonly string[];
  /** The modules a signed-in start imports before Home, paths from the project root. */
  readonly modules: readonly string[];
  /** The modules a start behind the app lock imports before the lock screen. */
  readonly lockedModules: readonly string[];
  /** What those chunks must not hold: what the first signed-in screen does without. */
  readonly rules: readonly StartupRule[];
}

/** Puts the signed-in start's preload script into the built index.html. */
export function signedInPreloadsPlugin({
  startupModules,
  modules,
  lockedModules,
  rules,
}: SignedInPreloadsOptions): Plugin {
  let base = '/';
  return {
    name: 'tallora-signed-in-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Bundle | undefined;
        if (bundle === undefined) return html;
        const signedIn = signedInChunks(bundle, startupModules, modules);
        const locked = signedInChunks(bundle, startupModules, lockedModules);
        failOnFindings(
          startupFindings(bundle, [...new Set([...signedIn, ...locked])], rules),
          'A signed-in start would preload what its first screen does not show',
          'Import it where it is used, with import(), instead of from the shell, Home, the lock or the hosts.',
        );
        const href = (file: string) => `${base}${file}`;
        return withPreloadScript(html, {
          signedIn: signedIn.map(href),
          locked: locked.map(href),
        });
      },
    },
  };
}

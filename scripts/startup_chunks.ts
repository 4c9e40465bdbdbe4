/**
 * What the browser fetches before the first screen, decided at build time.
 * The entry's own imports are preloaded by Vite; the modules that start-up
 * imports on its own (the backend this build uses, a test build's native
 * side and hooks) are named here, and their chunks are preloaded from
 * index.html as well, so that they come in parallel with the entry instead
 * of after it. The same set of chunks is checked: a build fails when one of
 * them holds a module the first screen must do without (the date library,
 * the pickers, the charts, a Capacitor plugin, the local notifications, the
 * component library...),
 * naming the module and the chunk that holds it.
 */
import type { Plugin } from 'vite';

/** The parts of an output chunk this plugin reads. */
export interface ChunkInfo {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

export interface AssetInfo {
  readonly type: 'asset';
}

export type Bundle = Readonly<Record<string, ChunkInfo | AssetInfo>>;

/** A module the first screen must not load, and why. */
export interface StartupRule {
  /** Matched against the module's id, an absolute path with forward slashes. */
  readonly pattern: RegExp;
  readonly reason: string;
}

/** Modules no build may load before the first screen. */
export const startupRules: readonly StartupRule[] = [
  { pattern: /\/node_modules\/luxon\//, reason: 'the date library' },
  { pattern: /\/node_modules\/@mui\/x-date-pickers\//, reason: 'the date pickers' },
  { pattern: /\/node_modules\/(?:recharts|d3-[^/]+)\//, reason: 'the charts' },
  {
    pattern: /\/node_modules\/(?:@capacitor\/(?!core\/)[^/]+|@aparajita\/[^/]+)\//,
    reason: 'a Capacitor plugin',
  },
  { pattern: /\/node_modules\/@simplewebauthn\//, reason: 'the WebAuthn client' },
  {
    pattern: /\/node_modules\/(?:read-excel-file|papaparse|fflate|saxen|unzipper-esm|worker-f)\//,
    reason: 'the spreadsheet readers',
  },
  {
    pattern: /\/src\/(?:platform\/local_notifications\/|services\/local_notification_service)/,
    reason: 'the local notifications',
  },
  {
    // The sign-in page is drawn without them; the signed-in side loads them.
    pattern: /\/node_modules\/(?:@mui\/(?!x-date-pickers\/)[^/]+|@emotion\/[^/]+)\//,
    reason: 'the component library (MUI and its styling)',
  },
  {
    pattern: /\/src\/test_build\/test_hooks\.ts$/,
    reason: 'the test hooks, which a test build loads on their first call',
  },
];

/**
 * The rules of a build for the local backend: Firebase stays out altogether,
 * and its database library loads after the first screen (who is signed in
 * is read without it).
 */
export const localBackendRules: readonly StartupRule[] = [
  {
    pattern: /\/node_modules\/(?:firebase|@firebase\/[^/]+)\//,
    reason: 'Firebase, which a local-backend build never loads',
  },
  { pattern: /\/node_modules\/dexie\//, reason: 'the database library' },
];

function chunks(bundle: Bundle): ChunkInfo[] {
  return Object.values(bundle).filter((item): item is ChunkInfo => item.type === 'chunk');
}

/** `files` with every chunk they import, directly or not, in a stable order. */
function withImports(bundle: Bundle, files: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  files.forEach(visit);
  return [...seen];
}

/**
 * The chunk of each of `modules` (paths from the project root): the one it
 * starts, or else the one it was bundled into.
 */
export function chunksOf(bundle: Bundle, modules: readonly string[]): string[] {
  const all = chunks(bundle);
  return modules.map((module) => {
    const isIt = (id: string | null) => id?.replaceAll('\\', '/').endsWith(`/${module}`) ?? false;
    const found =
      all.find((c) => isIt(c.facadeModuleId)) ?? all.find((c) => c.moduleIds.some(isIt));
    if (found === undefined) throw new Error(`startup chunks: no chunk holds ${module}`);
    return found.fileName;
  });
}

/**
 * The chunks fetched before the first screen: the entries, the chunks of
 * `modules` and all that they import. `extra` are those the entry does not
 * import itself, which index.html has to preload.
 */
export function startupChunks(
  bundle: Bundle,
  modules: readonly string[],
): { all: string[]; extra: string[] } {
  const entries = chunks(bundle)
    .filter((c) => c.isEntry)
    .map((c) => c.fileName);
  const fromEntries = new Set(withImports(bundle, entries));
  const all = withImports(bundle, [...entries, ...chunksOf(bundle, modules)]);
  return { all, extra: all.filter((file) => !fromEntries.has(file)) };
}

/** One finding per rule broken: the module and the chunk that holds it. */
export function startupFindings(
  bundle: Bundle,
  files: readonly string[],
  rules: readonly StartupRule[],
): { file: string; module: string; reason: string }[] {
  const found: { file: string; module: string; reason: string }[] = [];
  for (const rule of rules) {
    for (const file of files) {
      const chunk = bundle[file];
      if (chunk?.type !== 'chunk') continue;
      const module = chunk.moduleIds.find((id) => rule.pattern.test(id.replaceAll('\\', '/')));
      if (module !== undefined) {
        found.push({ file, module, reason: rule.reason });
        break;
      }
    }
  }
  return found;
}

/** Fails the build when `found` holds a finding: `headline`, one line per finding, then `advice`. */
export function failOnFindings(
  found: readonly { file: string; module: string; reason: string }[],
  headline: string,
  advice: string,
): void {
  if (found.length === 0) return;
  const lines = found.map((f) => `  ${f.reason}: ${f.module} (in ${f.file})`);
  throw new Error(`${headline}:\n${lines.join('\n')}\n${advice}`);
}

export interface StartupChunksOptions {
  /** Modules that start-up imports by itself, as paths from the project root. */
  readonly modules: readonly string[];
  readonly rules: readonly StartupRule[];
}

/**
 * Preloads the chunks of `modules` from index.html, and fails the build
 * when a chunk fetched before the first screen breaks one of `rules`.
 */
export function startupChunksPlugin({ modules, rules }: StartupChunksOptions): Plugin {
  let base = '/';
  return {
    name: 'tallora-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Bundle | undefined;
        if (bundle === undefined) return [];
        const { all, extra } = startupChunks(bundle, modules);
        failOnFindings(
          startupFindings(bundle, all, rules),
          'The first screen would load what it does not show',
          'Import it where it is used, with import(), instead of from a module loaded at start.',
        );
        return extra.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

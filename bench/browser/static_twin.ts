import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

/** A file the page fetched from the app's server before the measured moment. */
export interface LoadedFile {
  /** The path on the server, as "/assets/index-Cx4ejoMV.js". */
  readonly path: string;
  /** The bytes sent (headers and compressed body), as the browser reports them. */
  readonly transferred: number;
}

/**
 * The same-origin files the page fetched before `beforeMs` (page clock):
 * scripts, style sheets, fonts and the rest, the document itself left out.
 */
export async function loadedFiles(page: Page, beforeMs: number): Promise<LoadedFile[]> {
  return page.evaluate((before) => {
    const origin = location.origin;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= before && entry.name.startsWith(origin))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        transferred: entry.transferSize,
      }));
  }, beforeMs);
}

/**
 * The markup the app shows, without its hidden tabs: the static page's
 * content. Hidden panels are emptied so that the page does not carry rows
 * nobody sees.
 */
export async function shownMarkup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (root === null) return '';
    const copy = root.cloneNode(true) as HTMLElement;
    for (const panel of Array.from(copy.querySelectorAll('[role="tabpanel"][hidden]'))) {
      panel.replaceChildren();
    }
    return copy.innerHTML;
  });
}

const isScript = (path: string) => path.endsWith('.js');
const isStyle = (path: string) => path.endsWith('.css');

/** The size of the gzipped scripts among `files`, as read from the build (zlib's default level). */
export function gzippedScriptBytes(dist: string, files: readonly LoadedFile[]): number {
  return files
    .filter((f) => isScript(f.path))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f.path))).length, 0);
}

/** Bytes the browser received for the scripts among `files`. */
export function transferredScriptBytes(files: readonly LoadedFile[]): number {
  return files.filter((f) => isScript(f.path)).reduce((sum, f) => sum + f.transferred, 0);
}

/**
 * Writes a static page that fetches the same scripts and style sheets as the
 * app did, all of them named in its HTML, and runs nothing:
 * - each script is copied under /assets/static-twin/ as one comment holding
 *   the original text (a closing comment mark inside is broken up, one
 *   character each), so the same bytes come over the wire and are only
 *   scanned, never compiled or run;
 * - style sheets are linked as they are;
 * - the body is the markup the app showed at the measured moment (its
 *   styles were made by the app's code, so it shows unstyled and fetches no
 *   fonts).
 * The page's <head> is the build's index.html with its script and style
 * tags swapped for these (inline scripts too: the page runs nothing), so the
 * icon and manifest are fetched as well.
 * Returns the page's path on the server.
 */
export function writeStaticTwin(
  dist: string,
  name: string,
  files: readonly LoadedFile[],
  markup: string,
): string {
  const folder = join(dist, 'assets', 'static-twin');
  mkdirSync(folder, { recursive: true });
  const tags: string[] = [];
  for (const file of files) {
    if (isScript(file.path)) {
      const text = readFileSync(join(dist, file.path), 'utf8');
      const inert = `/*${text.replaceAll('*/', '* /')}*/\n`;
      writeFileSync(join(folder, basename(file.path)), inert);
      tags.push(`<script defer src="/assets/static-twin/${basename(file.path)}"></script>`);
    } else if (isStyle(file.path)) {
      tags.push(`<link rel="stylesheet" href="${file.path}">`);
    }
  }
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const page = index
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="(?:stylesheet|modulepreload)"[^>]*>\s*/g, '')
    .replace('</head>', `${tags.join('\n')}\n</head>`)
    .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
  const path = `/${name}.html`;
  writeFileSync(join(dist, path), page);
  return path;
}

// Fails when a production build carries test-only code: the page hooks of
// the test builds (`window.talloraTest`, `window.talloraNative`), members
// meant for tests, or any name that the test support in src/testing exports.
// Every JavaScript file of the build is read, the service worker included.
//
//   node scripts/check_bundle.mjs <build folder> [test support folder]
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const alwaysForbidden = ['talloraTest', 'talloraNative', 'resetForTests', 'setInstanceForTests'];

const declaration =
  /^\s*export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:abstract\s+)?(?:function\*?|class|const|let|var|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm;
const exportList = /^\s*export\s+(?:type\s+)?\{([^}]*)\}/gm;

/** The names a TypeScript module exports, read from its text. */
export function exportedNames(source) {
  const names = new Set();
  for (const [, name] of source.matchAll(declaration)) names.add(name);
  for (const [, list] of source.matchAll(exportList)) {
    for (const item of list.split(',')) {
      const name = item
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)
        .at(-1)
        ?.trim();
      if (name) names.add(name);
    }
  }
  return [...names];
}

function filesUnder(folder, wanted) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && wanted.includes(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Every name that must not reach a production build. */
export function forbiddenNames(testingFolder) {
  const names = new Set(alwaysForbidden);
  for (const file of filesUnder(testingFolder, ['.ts', '.tsx'])) {
    for (const name of exportedNames(readFileSync(file, 'utf8'))) names.add(name);
  }
  return [...names].sort();
}

function escape(name) {
  return name.replace(/\$/g, '\\$');
}

/** Where the build's JavaScript names any of `names`: one finding per file and name. */
export function findings(buildFolder, names) {
  const pattern = new RegExp(`(?<![\\w$])(?:${names.map(escape).join('|')})(?![\\w$])`, 'g');
  const found = [];
  for (const file of filesUnder(buildFolder, ['.js', '.mjs'])) {
    const text = readFileSync(file, 'utf8');
    const seen = new Set();
    for (const match of text.matchAll(pattern)) {
      if (seen.has(match[0])) continue;
      seen.add(match[0]);
      const around = text.slice(Math.max(0, match.index - 60), match.index + match[0].length + 60);
      found.push({ file: relative(buildFolder, file), name: match[0], around });
    }
  }
  return found;
}

function main([buildFolder, testingFolder = 'src/testing']) {
  if (buildFolder === undefined) {
    console.error('usage: node scripts/check_bundle.mjs <build folder> [test support folder]');
    return 2;
  }
  const scripts = filesUnder(buildFolder, ['.js', '.mjs']);
  if (scripts.length === 0) {
    console.error(`check_bundle: no JavaScript files in ${buildFolder}`);
    return 1;
  }
  const names = forbiddenNames(testingFolder);
  const found = findings(buildFolder, names);
  if (found.length === 0) {
    console.log(
      `check_bundle: ${scripts.length} JavaScript files, none names any of ${names.length} test-only names`,
    );
    return 0;
  }
  console.error('check_bundle: the production build contains test-only code:');
  for (const { file, name, around } of found) {
    console.error(`  ${file}: ${name}\n      …${around.replace(/\s+/g, ' ')}…`);
  }
  return 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}

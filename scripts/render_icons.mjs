// Draws the app's icons from the brand mark (src/widgets/brand/tallora_mark.tsx)
// and writes them into public/:
//   icon.svg                 the mark's tile, for browsers that take SVG icons
//   icon-192.png, icon-512.png   the tile with its rounded corners on a clear ground
//   icon-maskable-512.png    the mark on a full square of the tile's colour, inside
//                            the central circle that every launcher mask keeps
// The PNGs are rendered by Chromium through Playwright, so the files are what the
// browser draws for the component itself. Run it again after the mark changes:
//   node scripts/render_icons.mjs
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = (name) => fileURLToPath(new URL(`../public/${name}`, import.meta.url));

/** The mark at `size` as static markup, and the tile colour, loaded through Vite. */
async function loadMark() {
  const vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { middlewareMode: true },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const { TalloraMark } = await vite.ssrLoadModule('/src/widgets/brand/tallora_mark.tsx');
    const palette = await vite.ssrLoadModule('/src/theme/brand_palette.ts');
    return {
      markup: (size) => renderToStaticMarkup(createElement(TalloraMark, { size })),
      mist: palette.mist,
    };
  } finally {
    await vite.close();
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** The tile as a standalone SVG: the component's drawing on its rounded mist square. */
function tileSvg(markup, size, mist) {
  const drawing = markup.slice(markup.indexOf('<svg'), markup.lastIndexOf('</svg>') + 6);
  const radius = Math.round(0.28 * size * 1000) / 1000;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${mist}"/>`,
    drawing
      .replace(/ (aria-hidden|focusable|style|data-part)="[^"]*"/g, '')
      .replace('<svg', '<svg x="0" y="0"'),
    '</svg>\n',
  ].join('');
}

const { markup, mist } = await loadMark();
writeFileSync(out('icon.svg'), tileSvg(markup(512), 512, mist));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const shoot = async (name, size, body) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`,
    );
    await page.locator('#icon').screenshot({ path: out(name), omitBackground: true });
  };
  for (const size of [192, 512]) {
    await shoot(
      `icon-${size}.png`,
      size,
      `<div id="icon" style="width:${size}px;height:${size}px">${markup(size)}</div>`,
    );
  }
  // A launcher may cut the icon down to the circle of 40 % of its size around
  // the centre: the mark is drawn at 80 %, so that its drawing stays inside.
  const size = 512;
  const mark = Math.round(size * 0.8);
  await shoot(
    'icon-maskable-512.png',
    size,
    `<div id="icon" style="width:${size}px;height:${size}px;background:${mist};display:flex;align-items:center;justify-content:center">${markup(mark)}</div>`,
  );
} finally {
  await browser.close();
}
console.log('render_icons: wrote icon.svg, icon-192.png, icon-512.png, icon-maskable-512.png');

// Draws the app's icons from the brand mark (src/widgets/brand/tallora_mark.tsx)
// and writes them into public/:
//   icon.svg                 the mark's tile, for browsers that take SVG icons
//   icon-192.png, icon-512.png   the tile with its rounded corners on a clear ground
//   icon-maskable-512.png    the mark's drawing alone (no tile of its own) on a full
//                            square of the tile's colour, scaled so that all of it
//                            lies inside the central circle every launcher mask keeps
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
  // A launcher may cut the icon down to the circle of radius 40 % of its size
  // around the centre. The launcher's mask is the tile, so the mark's own tile
  // and halo are left out; the drawing (strokes measured with their width) is
  // centred and scaled until the circle around its box has a radius of 36 %.
  const size = 512;
  const drawing = markup(size)
    .slice(markup(size).indexOf('<svg'), markup(size).lastIndexOf('</svg>') + 6)
    .replace(/<rect data-part="halo"[^>]*><\/rect>/, '');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><div id="icon" style="width:${size}px;height:${size}px;background:${mist};overflow:hidden">${drawing}</div></body></html>`,
  );
  await page.evaluate((size) => {
    const svg = document.querySelector('#icon svg');
    const parts = [...svg.children];
    const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    for (const part of parts) group.appendChild(part);
    svg.appendChild(group);
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const part of parts) {
      const box = part.getBBox();
      const pad = Number(part.getAttribute('stroke-width') ?? 0) / 2;
      left = Math.min(left, box.x - pad);
      top = Math.min(top, box.y - pad);
      right = Math.max(right, box.x + box.width + pad);
      bottom = Math.max(bottom, box.y + box.height + pad);
    }
    const halfDiagonal = Math.hypot(right - left, bottom - top) / 2;
    const scale = (0.36 * size) / halfDiagonal;
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    group.setAttribute(
      'transform',
      `translate(${size / 2} ${size / 2}) scale(${scale}) translate(${-cx} ${-cy})`,
    );
  }, size);
  await page
    .locator('#icon')
    .screenshot({ path: out('icon-maskable-512.png'), omitBackground: true });
} finally {
  await browser.close();
}
console.log('render_icons: wrote icon.svg, icon-192.png, icon-512.png, icon-maskable-512.png');

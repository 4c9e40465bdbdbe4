import { expect, test } from '@playwright/test';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** What the browser draws of an icon: its size, and its corner and centre pixels as [r, g, b, a]. */
interface Drawn {
  readonly width: number;
  readonly height: number;
  readonly corners: readonly (readonly number[])[];
  readonly centre: readonly number[];
}

test('the manifest lists PNG icons of 192 and 512 px and a separate maskable one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link) => (link as HTMLLinkElement).href);
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    icons: ManifestIcon[];
  };
  const icons = manifest.icons;
  expect(icons.filter((i) => i.purpose?.split(' ').includes('maskable'))).toEqual([
    { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ]);
  expect(
    icons.filter((i) => i.type === 'image/png' && i.purpose === 'any').map((i) => i.sizes),
  ).toEqual(['192x192', '512x512']);

  for (const icon of icons.filter((i) => i.type === 'image/png')) {
    const url = new URL(icon.src, manifestUrl).href;
    const response = await request.get(url);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
    const drawn = await page.evaluate(async (src): Promise<Drawn> => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
      const w = canvas.width - 1;
      const h = canvas.height - 1;
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)],
        centre: at(Math.round(w / 2), Math.round(h / 2)),
      };
    }, url);
    expect(`${drawn.width}x${drawn.height}`, icon.src).toBe(icon.sizes);
    // Something is drawn in the middle either way.
    expect(drawn.centre[3], icon.src).toBe(255);
    // A launcher's mask cuts a maskable icon anywhere outside its central
    // circle: it fills the whole square. The other icons keep their rounded
    // tile, so their corners stay clear.
    const cornerAlphas = drawn.corners.map((pixel) => pixel[3]);
    expect(cornerAlphas, icon.src).toEqual(
      icon.purpose === 'maskable' ? [255, 255, 255, 255] : [0, 0, 0, 0],
    );
  }
});

test('robots.txt is a plain-text robots file, not the app page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  const lines = (await response.text()).split('\n').filter((line) => line.trim() !== '');
  expect(lines[0]).toBe('User-agent: *');
  for (const line of lines) expect(line).toMatch(/^(User-agent|Allow|Disallow|Sitemap): \S*$/);
});

test('the maskable icon keeps all of the mark inside the safe circle, on the app’s colours', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link) => (link as HTMLLinkElement).href);
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    theme_color: string;
    background_color: string;
  };
  // The brand green and the light page the app opens on, as the page's own theme colour.
  expect(manifest.theme_color).toBe('#0B4F44');
  expect(manifest.background_color).toBe('#F7FBFA');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0B4F44');

  const found = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const ground = [...data.slice(0, 4)];
    let markOutside = 0;
    let markInside = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const differs = [0, 1, 2, 3].some((c) => Math.abs(data[i + c]! - ground[c]!) > 8);
        if (!differs) continue;
        const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
        if (r > 0.4 * width) markOutside++;
        else markInside++;
      }
    }
    return { ground, markOutside, markInside };
  }, new URL('icon-maskable-512.png', manifestUrl).href);
  // The ground is the opaque mist of the tile, and nothing of the mark lies
  // where a launcher's mask may cut; a good part of the circle is the mark.
  expect(found.ground).toEqual([0xee, 0xf5, 0xf2, 255]);
  expect(found.markOutside).toBe(0);
  expect(found.markInside).toBeGreaterThan(0.15 * Math.PI * (0.4 * 512) ** 2);
});

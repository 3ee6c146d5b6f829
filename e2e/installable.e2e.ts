// The web build as a home-screen app: the page links a web app manifest that Chromium reads
// without errors, with the app's name, colours and icons, and every icon loads at its stated size.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, test } from 'node:test';

import { browserStack } from './support';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

const root = join(__dirname, '..');
const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

const stack = browserStack();
beforeEach(() => stack.page.goto(stack.appUrl));

/** Loads an image in the page; its natural size, or null when it does not decode. */
function loadImage(src: string) {
  return stack.page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number } | null>((resolve) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => resolve(null);
        image.src = src;
      }),
    src,
  );
}

async function fetchManifest() {
  const { page, appUrl } = stack;
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href, 'the page links no manifest');
  const url = new URL(href, appUrl).href;
  // Fetched beside the page: its policy lets the page's own scripts reach the board only.
  const reply = await page.request.get(url);
  assert.equal(reply.status(), 200);
  return { url, body: await reply.json() };
}

test('the page links a manifest with the app name, colours, start address and display', async () => {
  const { page, appUrl } = stack;
  const { url, body } = await fetchManifest();
  assert.equal(body.name, 'MIRL Crossword 2025');
  assert.equal(body.name, expo.name);
  assert.equal(body.short_name, expo.web.shortName);
  assert.ok(body.short_name.length > 0 && body.short_name.length < body.name.length);
  assert.equal(new URL(body.start_url, url).href, appUrl);
  assert.equal(body.display, 'standalone');
  assert.equal(body.theme_color, expo.web.themeColor);
  assert.equal(body.background_color, expo.web.backgroundColor);
  assert.equal(
    await page.locator('meta[name="theme-color"]').getAttribute('content'),
    body.theme_color,
  );
});

test('every manifest icon and the favicon load at their stated sizes', async () => {
  const { page, appUrl } = stack;
  const { url, body } = await fetchManifest();
  const icons: ManifestIcon[] = body.icons;
  for (const icon of icons) {
    const [width, height] = icon.sizes.split('x').map(Number);
    assert.equal(icon.type, 'image/png', icon.src);
    assert.deepEqual(await loadImage(new URL(icon.src, url).href), { width, height }, icon.src);
  }
  const offered = icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
  assert.deepEqual(offered, ['192x192 any', '512x512 any', '512x512 maskable']);

  const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(favicon, 'the page links no favicon');
  assert.deepEqual(await loadImage(new URL(favicon, appUrl).href), { width: 48, height: 48 });
});

test("Chromium's own installability check finds the manifest valid", async () => {
  const { page } = stack;
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  assert.deepEqual(errors, []);
  assert.ok(data && JSON.parse(data).name === 'MIRL Crossword 2025');
  // Playwright's browser contexts are off the record, which Chromium never installs from; that
  // is the one error allowed (a profile on disk reports none).
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const ids = installabilityErrors.map((error) => error.errorId);
  assert.deepEqual(
    ids.filter((id) => id !== 'in-incognito'),
    [],
  );
});

test('the icons, web and native, as a launcher would show them', async () => {
  const { page, shot } = stack;
  const { url, body } = await fetchManifest();
  // The sheet below is the test's own page, on the app's origin but without the app's policy,
  // which lets a page show no data: images.
  const sheet = new URL('/icon-sheet', url).href;
  await page.route(sheet, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(sheet);
  const png = (path: string) =>
    `data:image/png;base64,${readFileSync(join(root, path)).toString('base64')}`;
  const splash = expo.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  const native = {
    icon: png(expo.icon),
    foreground: png(expo.android.adaptiveIcon.foregroundImage),
    background: png(expo.android.adaptiveIcon.backgroundImage),
    splash: png(splash[1].image),
  };
  // Every image app.json names is a square of the size Expo expects.
  for (const src of Object.values(native)) {
    assert.deepEqual(await loadImage(src), { width: 1024, height: 1024 });
  }
  const web = (body.icons as ManifestIcon[]).map((icon) => ({
    src: new URL(icon.src, url).href,
    purpose: icon.purpose,
  }));
  await page.setContent(`
    <style>
      body { margin: 16px; font: 12px sans-serif; display: flex; flex-wrap: wrap; gap: 16px; }
      figure { margin: 0; text-align: center; }
      img, .adaptive { width: 96px; height: 96px; display: block; }
      .circle { border-radius: 50%; } .squircle { border-radius: 30%; }
      .adaptive { position: relative; overflow: hidden; }
      .adaptive img { position: absolute; width: 144px; height: 144px; left: -24px; top: -24px; }
      .splash { width: 160px; height: 240px; background: ${splash[1].backgroundColor};
                display: flex; align-items: center; justify-content: center; }
      .splash img { width: 100px; height: 100px; }
    </style>
    ${web
      .map(
        (icon) =>
          `<figure><img src="${icon.src}" class="${icon.purpose === 'maskable' ? 'circle' : ''}">` +
          `<figcaption>web ${icon.purpose}</figcaption></figure>`,
      )
      .join('')}
    <figure><img src="${new URL('/favicon.ico', url).href}" style="width:48px;height:48px">
      <figcaption>favicon</figcaption></figure>
    <figure><img src="${native.icon}" class="squircle"><figcaption>iOS</figcaption></figure>
    ${['circle', 'squircle']
      .map(
        (mask) =>
          `<figure><div class="adaptive ${mask}"><img src="${native.background}">` +
          `<img src="${native.foreground}"></div><figcaption>Android ${mask}</figcaption></figure>`,
      )
      .join('')}
    <figure><div class="splash"><img src="${native.splash}"></div>
      <figcaption>splash</figcaption></figure>
  `);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await shot('icons');
});

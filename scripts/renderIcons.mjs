// `npm run icons`: renders the app's icons, splash image and favicon from assets/icon.svg in
// Chromium, and writes the web app manifest from app.json. Run it by hand after changing either;
// the PNGs and public/manifest.json are committed, so builds need no browser.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// mark: the grid's side as a share of the image's side. What shows for sure is a circle, and a
// square fits inside when its side is at most the circle's diameter over √2: an adaptive icon's
// foreground shows a circle 66/108 of its side across, a maskable web icon one of 80%. The splash
// image is drawn 200 dp wide (app.json) and Android 12 shows a circle of 192 dp of it.
// purpose: the image is one of the web app manifest's icons.
const IMAGES = [
  { file: 'assets/icon.png', size: 1024, background: 'square', mark: 0.56 },
  { file: 'assets/adaptive-icon.png', size: 1024, background: 'none', mark: 0.42 },
  { file: 'assets/adaptive-icon-background.png', size: 1024, background: 'square', mark: 0 },
  { file: 'assets/splash-icon.png', size: 1024, background: 'none', mark: 0.6 },
  { file: 'assets/favicon.png', size: 48, background: 'rounded', mark: 0.64 },
  {
    file: 'public/icons/icon-192.png',
    size: 192,
    background: 'rounded',
    mark: 0.6,
    purpose: 'any',
  },
  {
    file: 'public/icons/icon-512.png',
    size: 512,
    background: 'rounded',
    mark: 0.6,
    purpose: 'any',
  },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    background: 'square',
    mark: 0.52,
    purpose: 'maskable',
  },
];

function webManifest() {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  return {
    name: expo.name,
    short_name: expo.web.shortName,
    start_url: expo.web.startUrl,
    display: expo.web.display,
    background_color: expo.web.backgroundColor,
    theme_color: expo.web.themeColor,
    icons: IMAGES.filter((image) => image.purpose).map((image) => ({
      src: relative('public', image.file),
      sizes: `${image.size}x${image.size}`,
      type: 'image/png',
      purpose: image.purpose,
    })),
  };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Shapes the icon for one image: background hidden, square or rounded; grid scaled or hidden. */
function shape({ size, background, mark }) {
  const svg = document.querySelector('svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  const backdrop = document.getElementById('background');
  backdrop.style.display = background === 'none' ? 'none' : '';
  backdrop.setAttribute('rx', background === 'rounded' ? '184' : '0');
  const grid = document.getElementById('mark');
  const side = mark * 1024;
  const offset = (1024 - side) / 2;
  grid.style.display = mark > 0 ? '' : 'none';
  grid.setAttribute('transform', `translate(${offset} ${offset}) scale(${side / 100})`);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const svg = readFileSync(join(root, 'assets', 'icon.svg'), 'utf8');
  await page.setContent(`<body style="margin:0"><div style="display:flex">${svg}</div></body>`);
  for (const image of IMAGES) {
    await page.setViewportSize({ width: image.size, height: image.size });
    await page.evaluate(shape, image);
    const path = join(root, image.file);
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path, omitBackground: true });
    console.log(`${image.file} ${image.size}x${image.size}`);
  }
} finally {
  await browser.close();
}
writeFileSync(join(root, 'public', 'manifest.json'), `${JSON.stringify(webManifest(), null, 2)}\n`);
console.log('public/manifest.json');

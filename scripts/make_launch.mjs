// Draws the native launch screens from the launch screen of index.html: the theme orange with the
// white logo, 200 points wide, in the middle. Needs Chromium at /usr/bin/chromium.
// Usage: node scripts/make_launch.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = `data:image/png;base64,${readFileSync(join(ROOT, 'public/images/logo_w.png')).toString('base64')}`;
const html = (scale) => `<body style="margin:0;background:#ff9933;display:flex;align-items:center;justify-content:center;height:100vh">
  <img src="${logo}" style="width:${200 * scale}px;height:${36 * scale}px;display:block"></body>`;

/** Android's density of each resource folder. */
const DENSITY = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const sizes = [{ file: 'android/app/src/main/res/drawable/splash.png', width: 480, height: 320, scale: 1 }];
for (const dir of readdirSync(join(ROOT, 'android/app/src/main/res'))) {
  const m = /^drawable-(port|land)-(\w+)$/.exec(dir);
  if (!m) continue;
  const [w, h] = m[1] === 'port' ? [1, 0] : [0, 1];
  const base = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }[m[2]];
  sizes.push({ file: `android/app/src/main/res/${dir}/splash.png`, width: base[1 - w], height: base[1 - h], scale: DENSITY[m[2]] });
}
// iOS shows its 2732 px square filled to the screen, in points at 1x, 2x and 3x.
for (const [name, scale] of [['splash-2732x2732-2.png', 1], ['splash-2732x2732-1.png', 2], ['splash-2732x2732.png', 3]]) {
  sizes.push({ file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`, width: 2732, height: 2732, scale });
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const s of sizes) {
    const page = await browser.newPage({ viewport: { width: s.width, height: s.height } });
    await page.setContent(html(s.scale));
    await page.screenshot({ path: join(ROOT, s.file) });
    await page.close();
    console.log(s.file);
  }
} finally {
  await browser.close();
}

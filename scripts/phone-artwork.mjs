// Draws the phone apps' icons and launch screens, and the installed web app's icons, from the brand mark,
// in Chromium, and writes them into the Android and iOS projects and the client's public files. Run it after the mark changes (`node scripts/phone-artwork.mjs`) and commit
// what it writes; the repository check keeps the template's placeholders out.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { CHROMIUM_ARGS, locateChromium, root } from './lib.mjs';

const MARK = readFileSync(join(root, 'public', 'assets', 'vandelo_icon.svg'), 'utf8');
const BRAND_BLUE = '#1b5e9c';
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const webIcons = join(root, 'public', 'assets', 'icons');
const assets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Every picture as { file, width, height, mark (share of the shorter side), background, opaque }.
 * The adaptive icon's foreground keeps the mark inside the 66 dp circle every launcher mask leaves whole.
 */
function pictures() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const legacy = 48 * scale;
    const foreground = 108 * scale;
    list.push(
      { file: join(res, `mipmap-${density}`, 'ic_launcher.png'), width: legacy, height: legacy, mark: 0.92 },
      { file: join(res, `mipmap-${density}`, 'ic_launcher_round.png'), width: legacy, height: legacy, mark: 0.92 },
      {
        file: join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'),
        width: foreground,
        height: foreground,
        mark: 60 / 108,
      },
      {
        file: join(res, `drawable-port-${density}`, 'splash.png'),
        width: 320 * scale,
        height: 480 * scale,
        mark: 0.4,
        background: '#ffffff',
        opaque: true,
      },
      {
        file: join(res, `drawable-land-${density}`, 'splash.png'),
        width: 480 * scale,
        height: 320 * scale,
        mark: 0.4,
        background: '#ffffff',
        opaque: true,
      },
    );
  }
  list.push({
    file: join(res, 'drawable', 'splash.png'),
    width: 480,
    height: 320,
    mark: 0.4,
    background: '#ffffff',
    opaque: true,
  });
  for (const icon of IOS_ICONS) {
    const side = icon.points * icon.scale;
    list.push({
      file: join(assets, 'AppIcon.appiconset', iosIconName(icon)),
      width: side,
      height: side,
      mark: 0.86,
      background: '#ffffff',
      opaque: true,
    });
  }
  // The web app's icons: plain ones with a clear background, and a maskable one whose mark stays inside
  // the 80 % circle every launcher mask leaves whole.
  for (const side of [192, 512]) {
    list.push({ file: join(webIcons, `app-${side}.png`), width: side, height: side, mark: 0.92 });
  }
  list.push({
    file: join(webIcons, 'app-maskable-512.png'),
    width: 512,
    height: 512,
    mark: 0.7,
    background: '#ffffff',
    opaque: true,
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({
      file: join(assets, 'Splash.imageset', name),
      width: 2732,
      height: 2732,
      mark: 0.22,
      background: '#ffffff',
      opaque: true,
    });
  }
  return list;
}

/** iPhone sizes (the app is iPhone-only) and the store's 1024 px icon. */
const IOS_ICONS = [
  { points: 20, scale: 2, idiom: 'iphone' },
  { points: 20, scale: 3, idiom: 'iphone' },
  { points: 29, scale: 2, idiom: 'iphone' },
  { points: 29, scale: 3, idiom: 'iphone' },
  { points: 40, scale: 2, idiom: 'iphone' },
  { points: 40, scale: 3, idiom: 'iphone' },
  { points: 60, scale: 2, idiom: 'iphone' },
  { points: 60, scale: 3, idiom: 'iphone' },
  { points: 1024, scale: 1, idiom: 'ios-marketing' },
];
const iosIconName = (icon) => `AppIcon-${icon.points}@${icon.scale}x.png`;

function iosIconCatalogue() {
  return {
    images: IOS_ICONS.map((icon) => ({
      filename: iosIconName(icon),
      idiom: icon.idiom,
      scale: `${icon.scale}x`,
      size: `${icon.points}x${icon.points}`,
    })),
    info: { author: 'xcode', version: 1 },
  };
}

function page(picture) {
  const side = Math.round(Math.min(picture.width, picture.height) * picture.mark);
  const mark = `data:image/svg+xml;base64,${Buffer.from(MARK).toString('base64')}`;
  return `<!doctype html><html><body style="margin:0;width:${picture.width}px;height:${picture.height}px;
    display:grid;place-items:center;background:${picture.background ?? 'transparent'}">
    <img src="${mark}" width="${side}" height="${side}" alt=""></body></html>`;
}

/** The App Store refuses icons with an alpha channel; Chromium writes an opaque shot as RGB (PNG colour type 2). */
function opaque(png, file) {
  if (png[25] !== 2) {
    throw new Error(`${file}: expected an RGB picture without alpha`);
  }
  return png;
}

const chromium = locateChromium();
if (chromium === null) {
  console.error('Drawing the artwork needs Chromium: install it or set CHROME_PATH.');
  process.exit(1);
}
const { chromium: browsers } = await import('@playwright/test');
const browser = await browsers.launch({
  executablePath: chromium,
  args: CHROMIUM_ARGS,
});
try {
  for (const picture of pictures()) {
    const context = await browser.newContext({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: 1,
    });
    const tab = await context.newPage();
    await tab.setContent(page(picture));
    await tab.locator('img').evaluate((img) => img.decode());
    const shot = await tab.screenshot({ type: 'png', omitBackground: !picture.opaque });
    mkdirSync(dirname(picture.file), { recursive: true });
    writeFileSync(picture.file, picture.opaque ? opaque(shot, picture.file) : shot);
    await context.close();
  }
} finally {
  await browser.close();
}
writeFileSync(join(assets, 'AppIcon.appiconset', 'Contents.json'), `${JSON.stringify(iosIconCatalogue(), null, 2)}\n`);
writeFileSync(
  join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_BLUE.toUpperCase()}</color>\n</resources>\n`,
);
console.log('Phone artwork drawn from the brand mark.');

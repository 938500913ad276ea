/*
 * Takes full-page screenshots of one route at a phone and a desktop width, in English and Marathi,
 * with local storage seeded from the JSON argument.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:8102';
const [, , route, seedJson, name] = process.argv;
const seed = JSON.parse(seedJson);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run','--disable-quic'] });
for (const width of [360, 1366]) {
  for (const lang of ['en', 'mr']) {
    const page = await browser.newPage({ viewport: { width, height: width === 360 ? 780 : 900 } });
    // Init scripts run again on each navigation, so the session mark keeps a reload from
    // overwriting what the app has since stored.
    await page.addInitScript((entries) => { if (!sessionStorage.getItem('__s')) { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); sessionStorage.setItem('__s', '1'); } }, seed);
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await page.goto(base + route);
    await page.waitForTimeout(2500);
    if (lang === 'mr') { await page.getByRole('button', { name: 'मराठी' }).click(); await page.waitForTimeout(800); }
    await page.screenshot({ path: `/tmp/t9b-shots/${name}-${width}-${lang}.png`, fullPage: true });
    await page.close();
  }
}
await browser.close();

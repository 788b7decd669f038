/**
 * Writes the app's own pictures and the stand-in's demo pictures from the drawings in
 * scripts/pictures/art.ts: an `.svg` as it is, a `.png` rendered at its size by headless Chromium.
 *   npx tsx scripts/draw-pictures.ts [part of a path ...]
 */
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from '../e2e/chromium.mjs';
import { ART } from './pictures/art';

async function main() {
  const only = process.argv.slice(2);
  const todo = ART.filter((a) => only.length === 0 || only.some((o) => a.out.includes(o)));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const a of todo) {
    mkdirSync(dirname(a.out), { recursive: true });
    if (a.out.endsWith('.svg')) {
      writeFileSync(a.out, `${a.svg}\n`);
    } else {
      await page.setViewportSize({ width: a.w, height: a.h });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${a.svg}</body></html>`);
      await page.screenshot({ path: a.out, omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } });
    }
    console.log('wrote', a.out);
  }
  await browser.close();
}
void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

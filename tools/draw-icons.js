#!/usr/bin/env node
// Draws the Android launcher icons from the lumbra logo (assets/brand/lumbra-a.svg) with
// headless Chromium: icon.png (the mark on black) and adaptive-icon.png (the mark alone,
// inside the adaptive icon's safe zone, over the black background set in app.config.ts).
// Run: node tools/draw-icons.js [path-to-chromium]
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const brand = path.join(__dirname, '..', 'assets', 'brand');
const size = 1024;

const icons = [
  // Legacy icon: the whole square is visible, so the mark can fill most of it.
  { file: 'icon.png', background: '#000000', markShare: 0.78 },
  // Adaptive foreground: launchers mask to as little as the central 66 %; the mark stays
  // well inside it.
  { file: 'adaptive-icon.png', background: 'transparent', markShare: 0.48 },
];

async function main() {
  const executablePath = process.argv[2] ?? '/usr/bin/chromium';
  const svg = fs.readFileSync(path.join(brand, 'lumbra-a.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    for (const icon of icons) {
      const mark = Math.round(size * icon.markShare);
      const sized = svg.replace(/width="\d+" height="\d+"/, `width="${mark}" height="${mark}"`);
      await page.setContent(
        `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;` +
          `align-items:center;justify-content:center;background:${icon.background}">` +
          `${sized}</body></html>`,
      );
      await page.screenshot({
        path: path.join(brand, icon.file),
        omitBackground: icon.background === 'transparent',
        clip: { x: 0, y: 0, width: size, height: size },
      });
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

#!/usr/bin/env node
// Rasterises assets/brand/lumbra-a.svg into lumbra-a.png (256 × 256, transparent) with
// headless Chromium. Run: node tools/draw-logo.js [path-to-chromium]
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const brand = path.join(__dirname, '..', 'assets', 'brand');
const size = 256;

async function main() {
  const executablePath = process.argv[2] ?? '/usr/bin/chromium';
  const svg = fs.readFileSync(path.join(brand, 'lumbra-a.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The SVG is inlined at its own dimensions, so the 256-pixel viewport only gives it room and
    // does not scale it.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Capturing the element rather than the page crops the PNG to the svg's rendered box, and
    // omitBackground removes Chromium's default white so uncovered pixels stay transparent.
    await page
      .locator('svg')
      .screenshot({ path: path.join(brand, 'lumbra-a.png'), omitBackground: true });
  } finally {
    // Runs when drawing throws too, so no Chromium process is left behind.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

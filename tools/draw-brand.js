#!/usr/bin/env node
// @ts-check
// Draws the brand images from the lumbra logo (assets/brand/lumbra-a.svg) with headless
// Chromium: the logo itself, the launcher icon (the mark on black) and the adaptive icon's
// foreground (the mark alone, inside the safe zone, over the black set in app.config.ts).
// Run: node tools/draw-brand.js [path-to-chromium]
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');
const { chromium } = require('playwright-core');

const { helpOption, readCommandLine } = require('./commandLine');

const brand = path.join(__dirname, '..', 'assets', 'brand');

const images = [
  // The app bar's logo: crisp at 32 and 28 logical pixels on every screen density.
  { file: 'lumbra-a.png', size: 256, background: 'transparent', markShare: 1 },
  // Legacy icon: the whole square is visible, so the mark can fill most of it.
  { file: 'icon.png', size: 1024, background: '#000000', markShare: 0.78 },
  // Adaptive foreground: launchers mask to as little as the central 66 %; the mark stays
  // well inside it.
  { file: 'adaptive-icon.png', size: 1024, background: 'transparent', markShare: 0.48 },
];

const defaultChromium = '/usr/bin/chromium';

const usage = `Usage: node tools/draw-brand.js [path-to-chromium]
  draws ${images.map((image) => image.file).join(', ')} in assets/brand/ from lumbra-a.svg
  with headless Chromium (${defaultChromium})`;

/**
 * The Chromium to draw with, or null for --help.
 * @param {string[]} args
 * @returns {{ executablePath: string } | null}
 */
function parseCommandLine(args) {
  const { values, positionals } = parseArgs({
    args,
    options: { help: helpOption },
    allowPositionals: true,
  });
  if (values.help) return null;
  if (positionals.length > 1)
    throw new Error(`Unexpected argument '${positionals[1]}': one path to Chromium at the most`);
  return { executablePath: positionals[0] ?? defaultChromium };
}

/** @param {{ executablePath: string }} options */
async function main({ executablePath }) {
  const svg = fs.readFileSync(path.join(brand, 'lumbra-a.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const image of images) {
      const { size } = image;
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const mark = Math.round(size * image.markShare);
      const sized = svg.replace(/width="\d+" height="\d+"/, `width="${mark}" height="${mark}"`);
      await page.setContent(
        `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;` +
          `align-items:center;justify-content:center;background:${image.background}">` +
          `${sized}</body></html>`,
      );
      await page.screenshot({
        path: path.join(brand, image.file),
        omitBackground: image.background === 'transparent',
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main(readCommandLine(usage, parseCommandLine)).catch((error) => {
  console.error(error);
  process.exit(1);
});

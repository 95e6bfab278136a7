// Draws the app's icon (public/favicon.svg) into the PNG and ICO files the page
// links, with the machine's Chromium. Run it after changing the SVG:
//   node scripts/build_favicon.mjs
import { readFile, writeFile } from 'node:fs/promises';

import { launchBrowser } from '../tools/browser.mjs';

const svg = await readFile(new URL('../public/favicon.svg', import.meta.url), 'utf8');

async function draw(page, size) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" ` +
      `width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  await page.waitForFunction(() => document.images[0]?.complete);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An ICO file holding one PNG image (the form every current browser reads). */
function icoOf(png, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size % 256, 6); // width (0 means 256)
  header.writeUInt8(size % 256, 7); // height
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14); // size of the image data
  header.writeUInt32LE(22, 18); // where it starts
  return Buffer.concat([header, png]);
}

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const small = await draw(page, 32);
  await writeFile(new URL('../public/favicon.ico', import.meta.url), icoOf(small, 32));
  await writeFile(new URL('../public/favicon.png', import.meta.url), await draw(page, 192));
} finally {
  await browser.close();
}

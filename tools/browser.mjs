// Finds and launches the machine's Chromium; never downloads a browser. The end-to-end tests, the
// benchmarks and the scripts (the favicon) all launch it from here.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/**
 * Browser features that cost every browser context without serving a page: the headless browser
 * still builds its own address bar's pop-up pages (two web pages of the browser's, each ~300 scripts
 * and ~1 s of a core) for every new context, and the tests open a context for nearly every test.
 */
export const UNUSED_FEATURES = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

/**
 * The features Playwright itself turns off, read from its own launch code. Chromium takes only the
 * last --disable-features it is given, so ours must repeat Playwright's; null when they cannot be
 * read (another version of Playwright), and then ours are not passed at all.
 */
export function playwrightDisabledFeatures() {
  try {
    const root = dirname(createRequire(import.meta.url).resolve('playwright-core/package.json'));
    const code = readFileSync(join(root, 'lib', 'coreBundle.js'), 'utf8');
    const list = /\bdisabledFeatures = \[([^\]]*)\]/.exec(code)?.[1];
    if (!list) return null;
    const names = [...list.matchAll(/"([A-Za-z0-9_]+)"/g)].map((match) => match[1]);
    return names.length > 0 ? names : null;
  } catch {
    return null;
  }
}

/** The switches of our launches, after Playwright's own. */
export function browserArgs(theirs = playwrightDisabledFeatures()) {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(theirs ? [`--disable-features=${[...theirs, ...UNUSED_FEATURES].join(',')}`] : []),
  ];
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: browserArgs() });
}

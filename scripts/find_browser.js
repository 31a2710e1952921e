// The one browser finder, for the browser tests (e2e/harness.ts), the bench (bench/run.ts) and
// scripts/ensure_browser.mjs. In this order: CHROMIUM_PATH, which must then name an executable;
// the first chromium, chromium-browser, google-chrome or google-chrome-stable on PATH (Debian's
// chromium, or an installed Chrome); Playwright's own Chromium where `playwright-core install
// chromium` puts it (PLAYWRIGHT_BROWSERS_PATH, else its cache folder, ~/.cache/ms-playwright on
// Linux). Nothing here downloads a browser. Plain CommonJS, so that the .mjs script reads it too.

const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where Playwright keeps the Chromium of the installed playwright-core, installed or not. */
function playwrightChromiumPath() {
  try {
    return require('playwright-core').chromium.executablePath();
  } catch {
    return undefined;
  }
}

/** The browser's path, or null when there is none. Throws when CHROMIUM_PATH is unusable. */
function findBrowser() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) throw new Error(`CHROMIUM_PATH "${named}" is not an executable.`);
    return named;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  const own = playwrightChromiumPath();
  return own && isExecutable(own) ? own : null;
}

function noBrowserMessage() {
  return (
    'No browser found. `npm test` gets one itself (scripts/ensure_browser.mjs); by hand, install ' +
    "Playwright's Chromium (npx playwright-core install --no-shell chromium) or Debian's " +
    '(apt-get install chromium), or set CHROMIUM_PATH. Looked for ' +
    `${BROWSER_NAMES.join(', ')} on PATH and for ${playwrightChromiumPath() ?? "Playwright's Chromium"}.`
  );
}

/** The browser's path; throws, saying how to get one, when there is none. */
function findChromium() {
  const found = findBrowser();
  if (!found) throw new Error(noBrowserMessage());
  return found;
}

module.exports = {
  BROWSER_NAMES,
  findBrowser,
  findChromium,
  noBrowserMessage,
  playwrightChromiumPath,
};

// The browser tests' modules (Chromium finder, NWS stubs), compiled by lib/compile.mjs and used
// as they are.
import { createRequire } from 'node:module';
import path from 'node:path';

/** Loads the compiled modules from e2eDir, which keeps the repository's layout. */
export function loadE2eModules(e2eDir) {
  const require = createRequire(path.join(e2eDir, 'index.js'));
  const { CHROMIUM_ARGS, findChromium, launchChromium } = require('./e2e/support/chromium.js');
  const { installNwsStubs } = require('./e2e/support/nws_routes.js');
  return { CHROMIUM_ARGS, findChromium, launchChromium, installNwsStubs };
}

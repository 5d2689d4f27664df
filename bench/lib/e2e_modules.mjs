// The e2e harness's modules (static server, Chromium finder, NWS stubs), compiled by
// lib/compile.mjs and used as they are.
import { createRequire } from 'node:module';
import path from 'node:path';

/** Loads the compiled harness modules from e2eDir. */
export function loadE2eModules(e2eDir) {
  const require = createRequire(path.join(e2eDir, 'index.js'));
  const { startStaticServer } = require('./static_server.js');
  const { CHROMIUM_ARGS, findChromium, launchChromium } = require('./chromium.js');
  const { installNwsStubs } = require('./nws_stubs.js');
  return {
    startStaticServer,
    CHROMIUM_ARGS,
    findChromium,
    launchChromium,
    installNwsStubs,
  };
}

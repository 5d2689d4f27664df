// One Lighthouse run through its CLI, in a child process, on the given Chromium (CHROME_PATH).
import { createRequire } from 'node:module';
import path from 'node:path';

import { run } from './processes.mjs';

const require = createRequire(import.meta.url);
const CLI = path.join(path.dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');

/**
 * Chromium's switches for the runs: headless, the browser tests' quiet switches, every host but
 * 127.0.0.1 unresolvable, and the position denied (so no place lookup and no NWS request).
 */
export const CHROMIUM_FLAGS_NO_HOSTS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--deny-permission-prompts',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** Lighthouse's report (JSON) of `url` with the mobile preset (its default), performance only. */
export async function runLighthouse(chromePath, url, chromeFlags) {
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--no-enable-error-reporting',
    // Anything that would still try another host is refused by the browser itself.
    '--blocked-url-patterns=*://*.weather.gov/*',
    `--chrome-flags=${chromeFlags.join(' ')}`,
  ];
  const { stdout } = await run(process.execPath, args, {
    env: { CHROME_PATH: chromePath },
  });
  return JSON.parse(stdout);
}

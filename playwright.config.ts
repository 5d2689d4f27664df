import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

/**
 * Browser tests: Debian's (or any installed) Chromium on the exported web build, served from
 * dist/ on 127.0.0.1 with the fallback of screen addresses to index.html. Every request to an
 * outside host is answered by the NWS stubs or aborted (e2e/support/fixtures.ts).
 */

/** The exported web build; E2E_DIST_DIR points the tests at another one. */
const DIST_DIR = path.resolve(__dirname, process.env.E2E_DIST_DIR ?? 'dist');
if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
  throw new Error(`${DIST_DIR}/index.html is missing: run "npm run build:web" first.`);
}

const SIRV = path.join(path.dirname(require.resolve('sirv-cli/package.json')), 'bin.js');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A retry would hide a flaky test, which is a fault to mend.
  retries: 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  webServer: {
    // sirv serves index.html for unknown paths without a file extension (the app's screen
    // addresses) and 404 for anything else. The paths go in through the environment, so that
    // the shell takes them as they are.
    command:
      '"$OMBRIX_NODE" "$OMBRIX_SIRV" "$OMBRIX_DIST" --single --host 127.0.0.1 --port 0 --no-clear --no-logs',
    // sirv would take HOST and PORT from the environment over its arguments.
    env: {
      OMBRIX_NODE: process.execPath,
      OMBRIX_SIRV: SIRV,
      OMBRIX_DIST: DIST_DIR,
      HOST: '',
      PORT: '',
    },
    // The free port it found goes to the tests as OMBRIX_WEB_PORT (see e2e/support/fixtures.ts).
    wait: { stdout: /Local:\s+http:\/\/127\.0\.0\.1:(?<ombrix_web_port>[0-9]+)/ },
    timeout: 30_000,
  },
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS] },
    locale: 'en-US',
    timezoneId: 'America/New_York',
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    screenshot: 'only-on-failure',
    // A trace makes the run about 70 % slower; `--trace retain-on-failure` records them.
    trace: 'off',
  },
});

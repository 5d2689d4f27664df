// One browser for the run, and pages opened in fresh contexts with the stubs and probes in place.
import { loadE2eModules } from './e2e_modules.mjs';

export const VIEWPORT = { width: 412, height: 915 };
export const POSITION = { latitude: 38.8988, longitude: -77.0353, accuracy: 20 };

/** Starts Chromium (CHROMIUM_PATH, or the first Chromium on PATH) with the quiet switches. */
export async function startBrowser(e2eDir) {
  const e2e = loadE2eModules(e2eDir);
  const executablePath = e2e.findChromium();
  const browser = await e2e.launchChromium(executablePath);
  return { e2e, browser, executablePath };
}

/**
 * Opens origin + path in a fresh context: en-US, New York time, a phone's viewport, the position
 * granted, the probes installed, and every request not to 127.0.0.1 answered by a stub or
 * aborted; `beforeGoto(page)` runs just before the navigation. Resolves once the page has loaded.
 */
export async function openPage(
  { e2e, browser },
  { origin, stubs, probes, path = '/', beforeGoto = async () => {} },
) {
  const context = await browser.newContext({
    locale: 'en-US',
    timezoneId: 'America/New_York',
    viewport: VIEWPORT,
    geolocation: POSITION,
    serviceWorkers: 'block',
  });
  try {
    await context.grantPermissions(['geolocation'], { origin });
    for (const [probe, argument] of probes) await context.addInitScript(probe, argument);
    const requests = [];
    await e2e.installNwsStubs(context, stubs, requests);
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await beforeGoto(page);
    await page.goto(`${origin}${path}`);
    const close = async () => {
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
    };
    return { context, page, requests, pageErrors, close };
  } catch (cause) {
    await context.close();
    throw cause;
  }
}

/** What the probes recorded so far. */
export function benchValues(page) {
  return page.evaluate(() => ({ ...window.__bench }));
}

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { browserTestHooks, openApp, waitForText } from './harness';
import { WASHINGTON } from './scenarios';

const browser = browserTestHooks();

async function openWelcome(): Promise<Page> {
  const app = browser.keep(
    await openApp(browser.env(), { position: WASHINGTON.position, stubs: WASHINGTON.stubs }),
  );
  await waitForText(app.page.getByText(/^\(Lat: /), WASHINGTON.line);
  return app.page;
}

/** Violations that keep someone from using the screen: impact serious or critical. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const SCREENS: [string, string | null, (page: Page) => Promise<void>][] = [
  ['welcome', null, async () => {}],
  [
    'daily',
    'Daily Forecast',
    async (page) => {
      await page.getByText("New Year's Day", { exact: true }).first().waitFor();
    },
  ],
  [
    'hourly',
    'Hourly Weather',
    async (page) => {
      await page
        .getByRole('button', { name: /^\d\d:\d\d, 60 F - Sunny$/ })
        .first()
        .waitFor();
    },
  ],
  [
    'radar',
    'Current Radar',
    async (page) => {
      await page.getByRole('img', { name: 'Radar loop for KLWX' }).waitFor();
    },
  ],
  [
    'search',
    'Search NWS',
    async (page) => {
      await page.locator('iframe').waitFor();
    },
  ],
];

describe('accessibility', () => {
  test.each(SCREENS)(
    'the %s screen has no serious or critical violation',
    async (_n, button, ready) => {
      const page = await openWelcome();
      if (button !== null) await page.getByRole('button', { name: button, exact: true }).click();
      await ready(page);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  test('the welcome screen names its parts for a screen reader', async () => {
    const page = await openWelcome();
    await page.getByRole('heading', { name: 'Current Weather', exact: true }).waitFor();
    for (const name of ['Hourly Weather', 'Current Radar', 'Daily Forecast', 'Search NWS']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
  });

  test('an hourly row reads as time, temperature and forecast, and opens a dialog', async () => {
    const page = await openWelcome();
    await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
    const row = page.getByRole('button', { name: /^\d\d:\d\d, 60 F - Sunny$/ }).first();
    await row.click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('More Details', { exact: true }).count()).toBe(1);
  });

  test('the spinners are named "Loading"', async () => {
    const page = await openWelcome();
    await page.getByRole('button', { name: 'Current Radar', exact: true }).click();
    expect(await page.getByLabel('Loading', { exact: true }).count()).toBeGreaterThan(0);
  });

  test('at 200 % zoom the welcome screen clips nothing', async () => {
    // A 412 × 915 phone window zoomed to 200 %: half as many CSS pixels, each twice as big.
    const app = browser.keep(
      await openApp(browser.env(), {
        position: WASHINGTON.position,
        stubs: WASHINGTON.stubs,
        viewport: { width: 206, height: 457 },
      }),
    );
    const { page } = app;
    await waitForText(page.getByText(/^\(Lat: /), WASHINGTON.line);
    const clipped = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const overflows =
            el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
          const outside = box.left < -1 || box.right > window.innerWidth + 1;
          return box.width > 0 && (overflows || outside);
        })
        .map((el) => el.textContent ?? ''),
    );
    expect(clipped).toEqual([]);
    for (const name of ['Hourly Weather', 'Current Radar', 'Daily Forecast', 'Search NWS']) {
      expect(await page.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    await app.screenshot('welcome-200-percent-zoom');
  });
});

describe('the web reverse geocoder', () => {
  // The positions of the points documents, and two more.
  test.each([
    [38.8977, -77.0365, 'nws/points-washington-dc-2023.json', 'Washington, District of Columbia'],
    [38.8988, -77.0353, 'nws/points-washington-dc-2023.json', 'Washington, District of Columbia'],
    [38.8487, -76.9239, 'nws/points-washington-dc-2023.json', 'Suitland, Maryland'],
    [39.7456, -97.0892, 'nws/points-linn-ks-2026.json', 'Washington, Kansas'],
    [30, -85, 'nws/points-sumatra-fl-2023.json', 'Wewahitchka, Florida'],
    [13.444, 144.778, 'nws/points-ordot-guam-2026.json', 'Chalan Pago-Ordot Village, Guam'],
  ])(
    'the welcome screen at %p, %p shows its place',
    async (latitude, longitude, fixture, place) => {
      const points = `https://api.weather.gov/points/${latitude},${longitude}`;
      const app = browser.keep(
        await openApp(browser.env(), {
          position: { latitude, longitude },
          stubs: [{ url: points, fixture }],
        }),
      );
      await waitForText(app.page.getByTestId('place-text'), place);
    },
  );

  test('a position far from any place shows no place text', async () => {
    const app = browser.keep(
      await openApp(browser.env(), { position: { latitude: 35, longitude: -40 }, stubs: [] }),
    );
    await waitForText(app.page.getByText(/^\(Lat: /), '(Lat: 35.0, Long: -40.0)');
    await app.page.waitForTimeout(500);
    expect(await app.page.getByTestId('place-text').textContent()).toBe('');
  });
});

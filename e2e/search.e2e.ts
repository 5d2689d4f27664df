import type { Page } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import { holdBack, type NwsStub } from './support/nws_routes';
import { WASHINGTON, MOBILE_SITE } from './support/scenarios';
import {
  animationFrames,
  backArrow,
  expectQuiet,
  clickFrameLink,
  backToWelcome,
  exactly,
  heading,
  openScreen,
  openWelcome,
  placeLine,
  spinner,
  watchFor,
} from './support/screens';

const SEARCH_TITLE = 'Search other location';

/** A stand-in for the NWS mobile site, with a heading to find and a link away from it. */
const SEARCH_SITE_STUB: NwsStub = {
  url: MOBILE_SITE,
  body: '<html><body><h1>NWS mobile stand-in</h1><a href="https://forecast.weather.gov/x">x</a></body></html>',
  contentType: 'text/html',
};

/** The page the stand-in's link leads to. */
const SECOND_PAGE_STUB: NwsStub = {
  url: 'https://forecast.weather.gov/x',
  body: '<html><body><h1>A page the link leads to</h1></body></html>',
  contentType: 'text/html',
};

/** The app on its welcome screen; `stubs` come first, so they win over the Washington ones. */
function open(app: AppSession, stubs: readonly NwsStub[]): Promise<Page> {
  return openWelcome(app, { stubs: [...stubs, ...WASHINGTON.stubs] }, WASHINGTON);
}

test.describe('search', () => {
  test('shows the mobile site in a frame, with the spinner until it has loaded', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await open(app, [SEARCH_SITE_STUB]);
    // Hold the site's answer back until the spinner has been seen; then the stub answers it.
    const site = await holdBack(page, MOBILE_SITE);

    await openScreen(page, 'Search NWS', SEARCH_TITLE);
    const frame = page.locator('iframe[title="National Weather Service mobile site"]');
    await expect(frame).toHaveAttribute('src', MOBILE_SITE);
    await site.arrived;
    // The site cannot have loaded: however long the page waits, it shows the spinner.
    await page.clock.runFor(10_000);
    await expect(spinner(page)).toBeVisible();

    site.release();
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(
      exactly('NWS mobile stand-in'),
    );
    await expect(spinner(page)).toHaveCount(0);
    // Nor does it come back, however long the page runs.
    await page.clock.runFor(10_000);
    await animationFrames(page);
    expect(await spinner(page).count()).toBe(0);
    await expect(frame).toHaveAttribute('src', MOBILE_SITE);
    expect(page.frames().map((each) => each.url())).toContain(MOBILE_SITE);
    expect(
      app.requestsTo(MOBILE_SITE).map(({ outcome, resourceType }) => ({ outcome, resourceType })),
    ).toEqual([{ outcome: 'stubbed', resourceType: 'document' }]);
    await app.screenshot('search');
    expectQuiet(app);
  });

  test('back returns to the same welcome screen, with no second point lookup', async ({ app }) => {
    const page = await open(app, [SEARCH_SITE_STUB]);
    const placeText = placeLine(page);
    await expect(placeText).not.toHaveText('');
    const place = await placeText.textContent();
    await openScreen(page, 'Search NWS', SEARCH_TITLE);
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(
      exactly('NWS mobile stand-in'),
    );

    await backToWelcome(page, SEARCH_TITLE, WASHINGTON.line);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
    await expect(heading(page, 'Current Weather')).toBeVisible();
    expect(await placeText.textContent()).toBe(place);
    await watchFor(page);
    expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(app.geolocationCalls).toBe(1);
    expect(app.documentLoads).toBe(1);
    expectQuiet(app);
  });

  test('after a link inside the frame, back returns to the welcome screen at "/"', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await open(app, [SEARCH_SITE_STUB, SECOND_PAGE_STUB]);
    await openScreen(page, 'Search NWS', SEARCH_TITLE);
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(
      exactly('NWS mobile stand-in'),
    );
    // The frame takes input once it has been drawn; the spinner goes at its load.
    await expect(spinner(page)).toHaveCount(0);
    await clickFrameLink(page, MOBILE_SITE);
    await expect
      .poll(() => page.frames().some((frame) => frame.url() === SECOND_PAGE_STUB.url))
      .toBe(true);

    await backToWelcome(page, SEARCH_TITLE, WASHINGTON.line);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // Past the 1 s that react-navigation waits for a history traversal it asked for: the
    // address stays at the welcome screen.
    await page.clock.runFor(1_500);
    await animationFrames(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(heading(page, SEARCH_TITLE)).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });
});

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { CURRENT_FORMATS } from './support/scenarios';
import { HOURLY_ROW, openScreen, openWelcome, WIDE } from './support/screens';
import { stubJson } from './support/stub_bodies';

/**
 * A fast mouse wheel on a desktop window: each step moves the hourly list by whole screens,
 * faster than the list would mount rows at its own pace. The page's clock stands still between
 * steps but for one frame's time, so that nothing the list defers to later (a timer, an idle
 * moment) can fill the gap: what it shows it must have mounted as the scroll went on.
 */

const TIME_ZONE = 'America/New_York';
test.use({ scenario: CURRENT_FORMATS, viewport: WIDE, timezoneId: TIME_ZONE });

interface HourlyPeriod {
  readonly startTime: string;
  readonly temperature: number;
  readonly shortForecast: string;
}
const PERIODS = (
  stubJson(CURRENT_FORMATS.hourlyDocument) as {
    readonly properties: { readonly periods: readonly HourlyPeriod[] };
  }
).properties.periods;

/** The label of the list's last row: "HH:mm, <temperature> F - <short forecast>". */
function lastRowLabel(): string {
  const last = PERIODS.at(-1);
  if (last === undefined) throw new Error('The document has no periods.');
  const time = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(Date.parse(last.startTime));
  return `${time}, ${last.temperature} F - ${last.shortForecast}`;
}
const STEPS = [300, 1000, 3000] as const;
/** The page's time the list has after each step: a few frames. */
const FRAMES_PER_STEP = 6;

/** What the list shows, and what it has mounted below what it shows. */
interface ListView {
  /** Mounted rows cover the list's visible area, top to bottom, with no gap. */
  readonly covered: boolean;
  /** Mounted rows reach at least one more screen below the visible area, or the last row. */
  readonly ahead: boolean;
  /** The label of the last mounted row. */
  readonly lastLabel: string;
  readonly scrollTop: number;
  /** The list is scrolled to the end of what it has mounted. */
  readonly atEnd: boolean;
}

function listView(page: Page): Promise<ListView> {
  return page.evaluate(
    ([pattern, lastLabel]) => {
      const matcher = new RegExp(pattern);
      const rows = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).filter(
        (element) =>
          matcher.test(element.getAttribute('aria-label') ?? '') &&
          element.getClientRects().length > 0,
      );
      let list: HTMLElement | null = rows[0]?.parentElement ?? null;
      while (list !== null && !/^(auto|scroll)$/.test(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      if (list === null) throw new Error('The rows are in no scrolling element.');
      const top = list.getBoundingClientRect().top;
      const bottom = top + list.clientHeight;
      const spans = rows
        .map((row) => row.getBoundingClientRect())
        .sort((a, b) => a.top - b.top)
        .map((box) => ({ top: box.top, bottom: box.bottom }));
      let reached = top;
      for (const span of spans) {
        if (span.bottom <= reached) continue;
        if (span.top > reached + 1) break;
        reached = span.bottom;
      }
      const last = rows.at(-1)?.getAttribute('aria-label') ?? '';
      return {
        covered: reached >= bottom - 1,
        ahead: (spans.at(-1)?.bottom ?? top) >= bottom + list.clientHeight || last === lastLabel,
        lastLabel: last,
        scrollTop: list.scrollTop,
        atEnd: list.scrollTop >= list.scrollHeight - list.clientHeight - 1,
      };
    },
    [HOURLY_ROW.source, lastRowLabel()] as const,
  );
}

test('the hourly list keeps up with a fast wheel, down to its last row', async ({ app, page }) => {
  await page.clock.install();
  await openWelcome(app, {}, CURRENT_FORMATS);
  await openScreen(page, 'Hourly Weather', 'Hourly Weather');
  const rows = page.getByRole('button', { name: HOURLY_ROW });
  await expect(rows.first()).toBeVisible();
  const box = await rows.first().boundingBox();
  if (box === null) throw new Error('The first row has no box.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  await expect.poll(() => listView(page)).toMatchObject({ covered: true, ahead: true });

  expect(PERIODS).toHaveLength(156);
  const lastRow = page.getByRole('button', { name: lastRowLabel(), exact: true });
  let before = (await listView(page)).scrollTop;
  // Within a few screens of its end the list has fewer rows left than a screen: from there on,
  // what it shows is covered, and the last row comes when the list reaches it.
  const height = page.viewportSize()?.height ?? 0;
  const nearEnd = PERIODS.length * box.height * 0.9;
  for (let step = 0; ; step += 1) {
    // Enough steps of a list that keeps up: the last row is about 14 000 px down.
    expect(step).toBeLessThan(24);
    await page.mouse.wheel(0, STEPS[step % STEPS.length] ?? 0);
    await expect.poll(async () => (await listView(page)).scrollTop).toBeGreaterThan(before);
    // The rows in view are there, and more below them for the next step, within a few
    // frames of the page's time (the list's own pace took seconds).
    let frames = 0;
    await expect
      .poll(
        async () => {
          if (frames < FRAMES_PER_STEP) {
            frames += 1;
            await page.clock.runFor(16);
          }
          return listView(page);
        },
        { intervals: [50] },
      )
      .toMatchObject({
        covered: true,
        ahead: before + 3 * height < nearEnd ? true : expect.anything(),
      });
    before = (await listView(page)).scrollTop;
    if ((await lastRow.isVisible()) || (await listView(page)).atEnd) break;
  }
  await page.clock.resume();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(lastRow).toBeInViewport({ timeout: 1000 });
  }).toPass();
  expect(app.pageErrors).toEqual([]);
});

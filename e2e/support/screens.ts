import type { Locator, Page } from '@playwright/test';

import { expect, type AppSession, type OpenOptions } from './fixtures';

/**
 * Helpers for the screens behind the welcome screen: opening them, reading their failure text,
 * walking a virtualized list, and the drawn size of an image.
 */

/** The two window sizes the layout and accessibility tests take: a phone and a desktop. */
export const PHONE = { width: 412, height: 915 } as const;
export const WIDE = { width: 1280, height: 800 } as const;

/** An hourly row is labelled "HH:mm, <temperature> F - <short forecast>". */
export const HOURLY_ROW = /^\d\d:\d\d, -?\d+ F - /;

/** react-navigation's header back arrow on the web: a link named after the screen below. */
export const BACK_LABEL = 'Ombrix Weather, back';

/** The colour of a failure text, as the browser computes it. */
export const FAILURE_RED = 'rgb(204, 0, 0)';

export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true });

export const backArrow = (page: Page): Locator =>
  page.getByRole('link', { name: BACK_LABEL, exact: true });

/** The spinner of a screen that waits: fetch view, radar and web view all label it so. */
export const spinner = (page: Page): Locator => page.getByLabel('Loading', { exact: true });

/** The place line of the welcome screen. */
export const placeLine = (page: Page): Locator => page.getByTestId('place-text');

/** The coordinates line of the welcome screen. */
export const coordinatesLine = (page: Page): Locator => page.getByText(/^\(Lat: /);

/** A pattern for exactly `text`: toHaveText with a pattern neither trims nor folds spaces. */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/**
 * Lets the page run for `quietMs` after two animation frames (so that effects have run), for a
 * check that something does NOT happen, such as a second request or a second position lookup.
 * It stands in for no event: it is the window in which the test watches for one.
 */
export async function watchFor(page: Page, quietMs = 500): Promise<void> {
  await animationFrames(page, 2);
  await page.waitForTimeout(quietMs);
}

/** Resolves after `count` animation frames of the page: it has drawn what it had to draw. */
export async function animationFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i += 1) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  }, count);
}

/**
 * Waits for the welcome screen's `place`. Until it shows, the buttons below it may still move
 * down (a long place wraps to two lines), and a click aimed at one can land beside it.
 */
export async function expectPlace(page: Page, place: string): Promise<void> {
  await expect(placeLine(page)).toHaveText(exactly(place));
}

/**
 * Waits until the navigator is there: it loads when the first screen is opened, and records
 * its state with the history entry.
 */
export async function expectNavigator(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.history.state !== null)).toBe(true);
}

/**
 * Opens the app and waits for the welcome screen with its coordinates line `line`, its `place`
 * and its one /points/ request at `pointsUrl`, read by the app, so that its buttons hand over
 * the addresses.
 */
export async function openWelcome(
  app: AppSession,
  options: OpenOptions,
  expected: { readonly line: string; readonly place: string; readonly pointsUrl: string },
): Promise<Page> {
  const page = await app.open(options);
  await expect(heading(page, 'Current Weather')).toBeVisible();
  await expect(coordinatesLine(page)).toHaveText(exactly(expected.line));
  await expectPlace(page, expected.place);
  // The welcome screen shows nothing of the answer: it keeps the addresses once it has read
  // the body, which the body-read probe reports.
  await expect
    .poll(() => app.bodiesRead.filter((read) => read.url === expected.pointsUrl))
    .toEqual([{ url: expected.pointsUrl, outcome: 'read' }]);
  expect(app.requestsTo(expected.pointsUrl)).toHaveLength(1);
  return page;
}

/** Taps a welcome screen button and waits for the screen titled `title` on top. */
export async function openScreen(page: Page, button: string, title: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
  await expect(heading(page, 'Current Weather')).toBeHidden();
}

/** Goes back with the header arrow and waits for the welcome screen with `line`. */
export async function backToWelcome(page: Page, title: string, line: string): Promise<void> {
  await backArrow(page).click();
  await expect(heading(page, 'Current Weather')).toBeVisible();
  await expect(heading(page, title)).toBeHidden();
  await expect(coordinatesLine(page)).toHaveText(exactly(line));
}

/**
 * Waits for the one failure text of the screen on top: exactly `text` (or matching it), in red.
 */
export async function expectFailure(
  page: Page,
  text: string | RegExp,
  timeout?: number,
): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(typeof text === 'string' ? exactly(text) : text, { timeout });
  await expect(alert).toHaveCSS('color', FAILURE_RED);
}

/** One row of a list as it stood on the screen while the list was scrolled through. */
export interface ListRow {
  /** The row's top edge in the list's content, in CSS pixels. */
  readonly top: number;
  readonly label: string;
  /** The row's texts, in document order: title, then description. */
  readonly texts: readonly string[];
}

export interface ListWalk {
  /** Every row seen inside the list's visible area, in content order. */
  readonly rows: readonly ListRow[];
  /** The most rows mounted at one time during the walk. */
  readonly mostMounted: number;
}

interface WalkArguments {
  readonly pattern: string;
  readonly flags: string;
  readonly expectedRows: number;
  readonly stepTimeoutMs: number;
  readonly endWatchMs: number;
}

/**
 * Scrolls the list whose rows carry an accessibility label matching `labelPattern` from the top
 * to its end, three quarters of a screen at a time. At each stop it waits, frame by frame, until
 * mounted rows cover the whole visible area (a virtualized list mounts them a little after the
 * scroll), then records each row that is on the screen.
 *
 * A list without fixed row heights grows as it mounts rows, so its bottom is not yet its end:
 * until `expectedRows` rows have been seen, the walk waits there for the list to grow (and
 * gives up after a while, leaving the missing rows to fail the caller's comparison). Once they
 * have all been seen, it watches the bottom for a while for rows beyond them.
 */
export async function walkList(
  page: Page,
  labelPattern: RegExp,
  expectedRows: number,
): Promise<ListWalk> {
  const args: WalkArguments = {
    pattern: labelPattern.source,
    flags: labelPattern.flags.replace('g', ''),
    expectedRows,
    stepTimeoutMs: 5_000,
    endWatchMs: 500,
  };
  return page.evaluate(async ({ pattern, flags, expectedRows, stepTimeoutMs, endWatchMs }) => {
    const matcher = new RegExp(pattern, flags);
    const mountedRows = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).filter(
        (element) =>
          matcher.test(element.getAttribute('aria-label') ?? '') &&
          element.getClientRects().length > 0,
      );
    const first = mountedRows()[0];
    if (first === undefined) throw new Error(`No row labelled like /${pattern}/ is shown.`);
    let scroller: HTMLElement | null = first.parentElement;
    while (scroller !== null && !/^(auto|scroll)$/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) throw new Error('The rows are in no scrolling element.');
    const list = scroller;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

    const spans = () => {
      const origin = list.getBoundingClientRect().top - list.scrollTop;
      return mountedRows()
        .map((element) => {
          const box = element.getBoundingClientRect();
          return { element, top: box.top - origin, bottom: box.bottom - origin };
        })
        .sort((a, b) => a.top - b.top);
    };
    // Mounted rows leave no gap between the top and the bottom of what the list shows.
    const covered = () => {
      const from = list.scrollTop;
      const to = Math.min(from + list.clientHeight, list.scrollHeight);
      let reached = from;
      for (const span of spans()) {
        if (span.bottom <= reached) continue;
        if (span.top > reached + 1) return false;
        reached = span.bottom;
        if (reached >= to - 1) return true;
      }
      return reached >= to - 1;
    };

    const seen = new Map<number, { top: number; label: string; texts: string[] }>();
    let mostMounted = 0;
    for (;;) {
      const deadline = performance.now() + stepTimeoutMs;
      while (!covered()) {
        if (performance.now() > deadline) {
          throw new Error(`Rows never covered the list at scroll offset ${list.scrollTop}.`);
        }
        await frame();
      }
      mostMounted = Math.max(mostMounted, mountedRows().length);
      const from = list.scrollTop;
      const to = from + list.clientHeight;
      for (const span of spans()) {
        if (span.bottom <= from || span.top >= to) continue;
        const top = Math.round(span.top);
        seen.set(top, {
          top,
          label: span.element.getAttribute('aria-label') ?? '',
          // The texts as drawn: white space that a line never shows is not part of them.
          texts: Array.from(span.element.querySelectorAll<HTMLElement>('[dir="auto"]')).map(
            (text) => text.innerText,
          ),
        });
      }
      let end = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= end - 1) {
        const height = list.scrollHeight;
        const until = performance.now() + (seen.size < expectedRows ? stepTimeoutMs : endWatchMs);
        while (performance.now() < until && list.scrollHeight === height) await frame();
        if (list.scrollHeight === height) break;
        end = list.scrollHeight - list.clientHeight;
      }
      list.scrollTop = Math.min(list.scrollTop + Math.floor(list.clientHeight * 0.75), end);
      // The list hears of the scroll before the next frame is drawn.
      await frame();
    }
    const rows = Array.from(seen.values()).sort((a, b) => a.top - b.top);
    return { rows, mostMounted };
  }, args);
}

/** How many rows labelled like `labelPattern` are mounted and displayed now. */
export function mountedRowCount(page: Page, labelPattern: RegExp): Promise<number> {
  return page.evaluate(
    ({ pattern, flags }) => {
      const matcher = new RegExp(pattern, flags);
      return Array.from(document.querySelectorAll('[aria-label]')).filter(
        (element) =>
          matcher.test(element.getAttribute('aria-label') ?? '') &&
          element.getClientRects().length > 0,
      ).length;
    },
    { pattern: labelPattern.source, flags: labelPattern.flags.replace('g', '') },
  );
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What an <img> shows: its picture's own size, its content box, and its object-fit. */
export interface ImageBox {
  readonly natural: Size;
  readonly box: Size;
  readonly objectFit: string;
  readonly complete: boolean;
}

/** Reads the image box of the one <img> inside (or at) `locator`. */
export function imageBox(locator: Locator): Promise<ImageBox> {
  return locator.evaluate((element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    if (img === null) throw new Error('No <img> here.');
    const style = getComputedStyle(img);
    const px = (value: string) => Number.parseFloat(value) || 0;
    const rect = img.getBoundingClientRect();
    return {
      natural: { width: img.naturalWidth, height: img.naturalHeight },
      box: {
        width:
          rect.width -
          px(style.paddingLeft) -
          px(style.paddingRight) -
          px(style.borderLeftWidth) -
          px(style.borderRightWidth),
        height:
          rect.height -
          px(style.paddingTop) -
          px(style.paddingBottom) -
          px(style.borderTopWidth) -
          px(style.borderBottomWidth),
      },
      objectFit: style.objectFit,
      complete: img.complete,
    };
  });
}

/** The size a picture is drawn at inside its content box, by the CSS object-fit rules. */
export function drawnSize({ natural, box, objectFit }: ImageBox): Size {
  const contain = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  const scaled = (scale: number): Size => ({
    width: natural.width * scale,
    height: natural.height * scale,
  });
  switch (objectFit) {
    case 'fill':
      return box;
    case 'contain':
      return scaled(contain);
    case 'cover':
      return scaled(cover);
    case 'none':
      return natural;
    case 'scale-down':
      return scaled(Math.min(1, contain));
    default:
      throw new Error(`Unknown object-fit ${JSON.stringify(objectFit)}.`);
  }
}

/** One shown row's picture: where it comes from and whether it has been drawn. */
export interface RowImage {
  readonly label: string;
  readonly src: string;
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/**
 * Each row labelled like `labelPattern` that is on the screen now, top first, with its <img>:
 * rows with any part in view, or only those wholly in view.
 */
function shownRows(
  page: Page,
  labelPattern: RegExp,
  inView: 'partly' | 'wholly',
): Promise<RowImage[]> {
  return page.evaluate(
    ({ pattern, flags, wholly }) => {
      const matcher = new RegExp(pattern, flags);
      return Array.from(document.querySelectorAll('[aria-label]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(
          ({ element, box }) =>
            matcher.test(element.getAttribute('aria-label') ?? '') &&
            box.height > 0 &&
            box.bottom > 0 &&
            (wholly ? box.bottom <= window.innerHeight : box.top < window.innerHeight),
        )
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ element }) => {
          const img = element.querySelector('img');
          return {
            label: element.getAttribute('aria-label') ?? '',
            src: img?.src ?? '',
            complete: img?.complete ?? false,
            naturalWidth: img?.naturalWidth ?? 0,
            naturalHeight: img?.naturalHeight ?? 0,
          };
        });
    },
    {
      pattern: labelPattern.source,
      flags: labelPattern.flags.replace('g', ''),
      wholly: inView === 'wholly',
    },
  );
}

/** The labels of the rows labelled like `labelPattern` that are on the screen now, top first. */
export async function shownRowLabels(page: Page, labelPattern: RegExp): Promise<string[]> {
  return (await shownRows(page, labelPattern, 'partly')).map((row) => row.label);
}

/** The <img> of each row labelled like `labelPattern` wholly on the screen now, top first. */
export function shownRowImages(page: Page, labelPattern: RegExp): Promise<RowImage[]> {
  return shownRows(page, labelPattern, 'wholly');
}

/** The opacity `locator`'s element is drawn with: its own times that of each ancestor. */
export function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

/** Waits until `locator`'s element is drawn fully opaque, after a fade or an opening animation. */
export async function expectOpaque(locator: Locator): Promise<void> {
  await expect.poll(() => drawnOpacity(locator), { message: `${locator} is drawn opaque` }).toBe(1);
}

/**
 * Clicks the first link of the document that `siteUrl` shows in the page's frame, as a user
 * does: Playwright cannot click by locator in that cross-origin frame here. The frame takes
 * input once it has been drawn.
 */
export async function clickFrameLink(page: Page, siteUrl: string): Promise<void> {
  const site = page.frame({ url: siteUrl });
  if (site === null) throw new Error(`The frame has no document from ${siteUrl}.`);
  await site.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  const link = await site.evaluate(() => {
    const box = document.querySelector('a')?.getBoundingClientRect();
    return box === undefined ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  const frameBox = await page.locator('iframe').boundingBox();
  if (link === null || frameBox === null) throw new Error('No link to click in the frame.');
  await page.mouse.click(frameBox.x + link.x, frameBox.y + link.y);
}

/** Neither an uncaught error nor a console error, and no request that no stub answered. */
export function expectQuiet(app: AppSession): void {
  expect(app.pageErrors).toEqual([]);
  expect(app.consoleErrors).toEqual([]);
  expect(app.requests.filter((request) => request.outcome === 'aborted')).toEqual([]);
}

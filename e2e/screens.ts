import type { Locator, Page } from 'playwright-core';

import {
  openApp,
  waitForText,
  waitUntil,
  type AppOptions,
  type AppSession,
  type E2eEnvironment,
} from './harness';

/**
 * Helpers for the screens behind the welcome screen: opening them, reading their failure text,
 * walking a virtualized list, and the drawn size of an image.
 */

/** react-navigation's header back arrow on the web: a link named after the screen below. */
export const BACK_LABEL = 'Ombrix Weather, back';

/** The colour of a failure text, as the browser computes it. */
export const FAILURE_RED = 'rgb(255, 0, 0)';

export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true });

export const backArrow = (page: Page): Locator =>
  page.getByRole('link', { name: BACK_LABEL, exact: true });

/** The spinner of a screen that waits: fetch view, radar and web view all label it so. */
export const spinner = (page: Page): Locator => page.getByLabel('Loading', { exact: true });

/** The coordinates line of the welcome screen. */
export const coordinatesLine = (page: Page): Locator => page.getByText(/^\(Lat: /);

/**
 * Opens the app and waits for the welcome screen with its coordinates line `line` and its one
 * answered /points/ request at `pointsUrl`, so that its buttons hand over the addresses.
 */
export async function openWelcome(
  env: E2eEnvironment,
  options: AppOptions,
  expected: { readonly line: string; readonly pointsUrl: string },
): Promise<AppSession> {
  const session = await openApp(env, options);
  try {
    await heading(session.page, 'Current Weather').waitFor({ state: 'visible' });
    await waitForText(coordinatesLine(session.page), expected.line);
    await waitUntil(
      'the /points/ request is made',
      () => session.requestsTo(expected.pointsUrl).length === 1,
    );
    // The buttons hand over the addresses read from the answer, so wait until the page has
    // the whole answer (its resource timing entry), then let its script run a few frames.
    await session.page.waitForFunction(
      (url) => performance.getEntriesByName(url).length > 0,
      expected.pointsUrl,
    );
    await session.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => requestAnimationFrame(() => resolve()), 50),
        ),
    );
    return session;
  } catch (cause) {
    await session.close();
    throw cause;
  }
}

/** Taps a welcome screen button and waits for the screen titled `title` on top. */
export async function openScreen(page: Page, button: string, title: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await heading(page, title).waitFor({ state: 'visible' });
  await heading(page, 'Current Weather').waitFor({ state: 'hidden' });
}

/** Goes back with the header arrow and waits for the welcome screen with `line`. */
export async function backToWelcome(page: Page, title: string, line: string): Promise<void> {
  await backArrow(page).click();
  await heading(page, 'Current Weather').waitFor({ state: 'visible' });
  await heading(page, title).waitFor({ state: 'hidden' });
  await waitForText(coordinatesLine(page), line);
}

export interface FailureShown {
  readonly text: string;
  readonly color: string;
}

/** Waits for the one failure text of the screen on top, and reads its text and colour. */
export async function failureShown(page: Page, timeoutMs?: number): Promise<FailureShown> {
  const alert = page.getByRole('alert');
  await alert.waitFor({ state: 'visible', timeout: timeoutMs });
  return alert.evaluate((element) => ({
    text: element.textContent ?? '',
    color: getComputedStyle(element).color,
  }));
}

/** The console errors left once the ones a test provoked on purpose are taken out, one each. */
export function unexpectedConsoleErrors(
  errors: readonly string[],
  provoked: readonly string[],
): string[] {
  const left = [...errors];
  for (const expected of provoked) {
    const at = left.indexOf(expected);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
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
  readonly stepTimeoutMs: number;
  readonly endQuietMs: number;
}

/**
 * Scrolls the list whose rows carry an accessibility label matching `labelPattern` from the top
 * to its end, three quarters of a screen at a time. At each stop it waits until mounted rows
 * cover the whole visible area (a virtualized list mounts them a little after the scroll), then
 * records each row that is on the screen. A row that never shows up fails the caller's count.
 */
export async function walkList(page: Page, labelPattern: RegExp): Promise<ListWalk> {
  const args: WalkArguments = {
    pattern: labelPattern.source,
    flags: labelPattern.flags.replace('g', ''),
    stepTimeoutMs: 5_000,
    endQuietMs: 500,
  };
  return page.evaluate(async ({ pattern, flags, stepTimeoutMs, endQuietMs }) => {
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
        // A list without fixed row heights grows as it mounts rows: it has ended once it has
        // stopped growing for a while with its last rows on the screen.
        const height = list.scrollHeight;
        const quietUntil = performance.now() + endQuietMs;
        while (performance.now() < quietUntil && list.scrollHeight === height) await frame();
        if (list.scrollHeight === height) break;
        end = list.scrollHeight - list.clientHeight;
      }
      const target = Math.min(list.scrollTop + Math.floor(list.clientHeight * 0.75), end);
      list.scrollTop = target;
      await frame();
      await new Promise<void>((resolve) => setTimeout(resolve, 30));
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

/** The labels of the rows labelled like `labelPattern` that are on the screen now, top first. */
export function shownRowLabels(page: Page, labelPattern: RegExp): Promise<string[]> {
  return page.evaluate(
    ({ pattern, flags }) => {
      const matcher = new RegExp(pattern, flags);
      return Array.from(document.querySelectorAll('[aria-label]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(
          ({ element, box }) =>
            matcher.test(element.getAttribute('aria-label') ?? '') &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.top < window.innerHeight,
        )
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ element }) => element.getAttribute('aria-label') ?? '');
    },
    { pattern: labelPattern.source, flags: labelPattern.flags.replace('g', '') },
  );
}

/** One shown row's picture: where it comes from and whether it has been drawn. */
export interface RowImage {
  readonly label: string;
  readonly src: string;
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** The <img> of each row labelled like `labelPattern` that is on the screen now, top first. */
export function shownRowImages(page: Page, labelPattern: RegExp): Promise<RowImage[]> {
  return page.evaluate(
    ({ pattern, flags }) => {
      const matcher = new RegExp(pattern, flags);
      return Array.from(document.querySelectorAll('[aria-label]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(
          ({ element, box }) =>
            matcher.test(element.getAttribute('aria-label') ?? '') &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.bottom <= window.innerHeight,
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
    { pattern: labelPattern.source, flags: labelPattern.flags.replace('g', '') },
  );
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
export async function waitUntilOpaque(locator: Locator): Promise<void> {
  await waitUntil(`${locator} is drawn opaque`, async () => (await drawnOpacity(locator)) === 1);
}

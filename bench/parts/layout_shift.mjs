// Row: the welcome screen's cumulative layout shift from navigation until the place is shown,
// at a position whose place name takes two lines at 412 px (Washington, District of Columbia).
import { benchValues, openPage } from '../lib/browser.mjs';
import { nwsStubs } from '../lib/nws_scene.mjs';
import { probeLayoutShifts } from '../lib/page_probes.mjs';
import { median } from '../lib/stats.mjs';

const ROUNDS = 5;
const TARGET = 0.02;
const TIMEOUT_MS = 20_000;
export const PLACE = 'Washington, District of Columbia';
const PLACE_TEST_ID = 'place-text';
/**
 * The shifts that the place's arrival causes may come a few frames after the frame that shows
 * it (the buttons below are laid out again), and each is reported after its frame: the span
 * runs this long past the place shown, and the read waits until the page's clock is past it.
 */
const SETTLE_MS = 500;

async function waitFor(page, what, ready) {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const values = await benchValues(page);
    if (ready(values)) return values;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Two animation frames and a task after them: the observer has had its entries by then. */
const afterFrames = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

async function oneRound(browser, origin) {
  const session = await openPage(browser, {
    origin,
    stubs: nwsStubs(),
    probes: [[probeLayoutShifts, { testId: PLACE_TEST_ID, text: PLACE }]],
  });
  try {
    const { page } = session;
    const { shown } = await waitFor(page, `"${PLACE}" shown`, (v) => v.shown != null);
    await page.waitForFunction((end) => performance.now() > end, shown + SETTLE_MS);
    await afterFrames(page);
    const { shifts } = await benchValues(page);
    if (session.pageErrors.length > 0) throw session.pageErrors[0];
    const counted = shifts.filter((s) => !s.hadRecentInput && s.startTime <= shown + SETTLE_MS);
    const cls = counted.reduce((sum, s) => sum + s.value, 0);
    return { shown, cls, shifts: counted };
  } finally {
    await session.close();
  }
}

export async function measureLayoutShift(browser, appOrigin) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await oneRound(browser, appOrigin));
  const values = rounds.map((r) => r.cls);
  const shown = median(rounds.map((r) => r.shown));
  return {
    key: 'layout-shift',
    measure: `Welcome screen at 412 × 915, position granted: cumulative layout shift from navigation until "${PLACE}" (two lines) is shown`,
    app: `shown at ${shown.toFixed(0)} ms`,
    baseline: 'no shift',
    score: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    unit: 'shift',
    rounds: ROUNDS,
    limit: TARGET,
    detail: rounds,
  };
}

/** Each round's shifts, for RESULTS.md. */
export function layoutShiftRoundsTable(row) {
  const lines = ['| round | place shown | shifts (at ms: value) | sum |', '|---:|---:|---|---:|'];
  row.detail.forEach(({ shown, cls, shifts }, index) => {
    const list = shifts.map((s) => `${s.startTime.toFixed(0)}: ${s.value.toFixed(4)}`).join(', ');
    lines.push(`| ${index + 1} | ${shown.toFixed(0)} ms | ${list || 'none'} | ${cls.toFixed(4)} |`);
  });
  return lines.join('\n');
}

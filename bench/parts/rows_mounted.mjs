// Row: how many hourly rows the list mounts against how many are visible, on opening it.
import { benchValues, openPage } from '../lib/browser.mjs';
import { nwsStubs } from '../lib/nws_scene.mjs';
import { probeFixAndFetch } from '../lib/page_probes.mjs';
import { median } from '../lib/stats.mjs';

const ROUNDS = 5;
const TARGET = 2.5;
const STABLE_MS = 1000;
const TIMEOUT_MS = 20_000;

/**
 * Counts the hourly rows in the page. On the web a row (a react-native-paper List.Item) is the
 * element whose accessible name is "<time>, <n> F - <forecast>"; the list's inner texts carry
 * no aria-label, so each row is counted once. Visible: the box intersects the viewport.
 */
function countRows() {
  const rows = [...document.querySelectorAll('[aria-label]')].filter((element) =>
    / F - /.test(element.getAttribute('aria-label')),
  );
  const outermost = rows.filter(
    (row) => !rows.some((other) => other !== row && other.contains(row)),
  );
  const visible = outermost.filter((row) => {
    const box = row.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  });
  return { mounted: outermost.length, visible: visible.length };
}

async function waitFor(what, condition) {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Polls the counts until they have not changed for STABLE_MS. */
async function settledCounts(page) {
  let last = null;
  let since = Date.now();
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const now = await page.evaluate(countRows);
    if (last === null || now.mounted !== last.mounted || now.visible !== last.visible) {
      last = now;
      since = Date.now();
    } else if (now.mounted > 0 && Date.now() - since >= STABLE_MS) {
      return now;
    }
    if (Date.now() > deadline)
      throw new Error(`The hourly list never settled (last ${JSON.stringify(now)})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function oneRound(browser, origin) {
  const session = await openPage(browser, {
    origin,
    stubs: nwsStubs(),
    probes: [[probeFixAndFetch, '/points/']],
  });
  try {
    const { page } = session;
    // The button hands over the hourly address it knows when pressed: wait until the point
    // document has been read, and two frames more for the reader to have run.
    await waitFor('the /points/ answer to be read', async () => {
      const values = await benchValues(page);
      return (values.bodiesRead ?? []).length > 0;
    });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
    const counts = await settledCounts(page);
    if (session.pageErrors.length > 0) throw session.pageErrors[0];
    return counts;
  } finally {
    await session.close();
  }
}

export async function measureRowsMounted(browser, appOrigin) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await oneRound(browser, appOrigin));
  const mounted = median(rounds.map((r) => r.mounted));
  const visible = median(rounds.map((r) => r.visible));
  const ratios = rounds.map((r) => r.mounted / r.visible);
  return {
    measure:
      'Hourly list (156 periods) opened at 412 × 915: row components mounted vs rows visible',
    app: `${mounted} mounted`,
    baseline: `${visible} visible`,
    score: median(ratios),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    unit: '×',
    rounds: ROUNDS,
    limit: TARGET,
    detail: rounds,
  };
}

/** The counts of every round, for RESULTS.md. */
export function mountedRoundsTable(row) {
  const lines = ['| round | mounted | visible | ratio |', '|---:|---:|---:|---:|'];
  row.detail.forEach(({ mounted, visible }, index) => {
    lines.push(`| ${index + 1} | ${mounted} | ${visible} | ${(mounted / visible).toFixed(2)}× |`);
  });
  return lines.join('\n');
}

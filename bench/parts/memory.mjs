// Rows: the renderer's JS heap after garbage collection, read through the DevTools protocol:
// the app after start against hello, and after 20 open/close cycles of the hourly screen
// against after the first.
import { benchValues, openPage } from '../lib/browser.mjs';
import { nwsStubs } from '../lib/nws_scene.mjs';
import { probeTextPainted } from '../lib/page_probes.mjs';
import { median } from '../lib/stats.mjs';
import { HELLO_TEXT } from './startup.mjs';

const ROUNDS = 3;
const CYCLES = 20;
const START_TARGET = 2;
const CYCLES_TARGET = 1.05;
const TIMEOUT_MS = 20_000;
const PLACE = 'Washington, District of Columbia';
const BACK_LABEL = 'Ombrix Weather, back';
const HOURLY_ROW = /^\d\d:\d\d, -?\d+ F - /;

/** Bytes of JS heap in use after a full collection (two, so that finalised objects go too). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes of compiled code (V8's bytecode and machine code) in a heap snapshot: the share of the
 * heap that grows as the engine compiles hot functions to faster tiers, not what the app holds.
 */
async function codeBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

async function openHourlyAndBack(page) {
  await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
  await page.getByLabel(HOURLY_ROW).first().waitFor({ timeout: TIMEOUT_MS });
  await page.getByRole('link', { name: BACK_LABEL, exact: true }).click();
  await page.getByTestId('place-text').getByText(PLACE, { exact: true }).waitFor();
  await page.getByLabel(HOURLY_ROW).first().waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Opens the app, waits for the place, and hands the page and its CDP session to `fn`. */
async function withApp(browser, origin, fn) {
  const session = await openPage(browser, { origin, stubs: nwsStubs(), probes: [] });
  try {
    const { page } = session;
    await page
      .getByTestId('place-text')
      .getByText(PLACE, { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    const cdp = await session.context.newCDPSession(page);
    const result = await fn(page, cdp);
    if (session.pageErrors.length > 0) throw session.pageErrors[0];
    return result;
  } finally {
    await session.close();
  }
}

async function helloHeap(browser, origin) {
  const session = await openPage(browser, {
    origin,
    stubs: [],
    probes: [[probeTextPainted, { text: HELLO_TEXT, mark: 'bench:painted' }]],
  });
  try {
    const deadline = Date.now() + TIMEOUT_MS;
    while ((await benchValues(session.page)).painted == null) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for "${HELLO_TEXT}"`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const cdp = await session.context.newCDPSession(session.page);
    return await heapAfterGc(cdp);
  } finally {
    await session.close();
  }
}

/** The app's heap after start, then after the first and the last of CYCLES cycles. */
function appRound(browser, origin) {
  return withApp(browser, origin, async (page, cdp) => {
    const start = await heapAfterGc(cdp);
    await openHourlyAndBack(page);
    const first = await heapAfterGc(cdp);
    const firstCode = await codeBytes(cdp);
    for (let cycle = 2; cycle <= CYCLES; cycle++) await openHourlyAndBack(page);
    const last = await heapAfterGc(cdp);
    const lastCode = await codeBytes(cdp);
    return { start, first, last, firstCode, lastCode };
  });
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
const spread = (values) => ({
  score: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

export async function measureMemory(browser, appOrigin, helloOrigin) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    let app;
    let hello;
    if (round % 2 === 0) {
      app = await appRound(browser, appOrigin);
      hello = await helloHeap(browser, helloOrigin);
    } else {
      hello = await helloHeap(browser, helloOrigin);
      app = await appRound(browser, appOrigin);
    }
    rounds.push({ ...app, hello });
  }
  const of = (key) => median(rounds.map((r) => r[key]));
  return [
    {
      key: 'heap-start',
      measure: `JS heap after GC in Chromium: the app started (place shown) vs hello started`,
      app: mb(of('start')),
      baseline: `${mb(of('hello'))} hello`,
      ...spread(rounds.map((r) => r.start / r.hello)),
      unit: '×',
      rounds: ROUNDS,
      limit: START_TARGET,
      detail: rounds,
    },
    {
      key: 'heap-cycles',
      measure: `JS heap after GC in Chromium: after ${CYCLES} open/close cycles of the hourly screen (156 rows) vs after the first`,
      app: mb(of('last')),
      baseline: `${mb(of('first'))} after 1`,
      ...spread(rounds.map((r) => r.last / r.first)),
      unit: '×',
      rounds: ROUNDS,
      limit: CYCLES_TARGET,
    },
  ];
}

/** Each round's heaps, for RESULTS.md. */
export function memoryRoundsTable(row) {
  const lines = [
    `| round | app started | hello started | ratio | after 1 cycle | after ${CYCLES} | ratio | compiled code after 1 | after ${CYCLES} | heap less code after 1 | after ${CYCLES} | ratio |`,
    '|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  row.detail.forEach(({ start, hello, first, last, firstCode, lastCode }, index) => {
    const cells = [index + 1, mb(start), mb(hello), ratio(start, hello)];
    cells.push(mb(first), mb(last), ratio(last, first), mb(firstCode), mb(lastCode));
    cells.push(mb(first - firstCode), mb(last - lastCode));
    cells.push(ratio(last - lastCode, first - firstCode));
    lines.push(`| ${cells.join(' | ')} |`);
  });
  return lines.join('\n');
}

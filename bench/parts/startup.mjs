// Rows: start-up of the app against the hello-world app (time to the text painted, and the
// main thread's CPU time until then), and how soon the /points/ request leaves the page after
// the geolocation fix.
import { benchValues, openPage } from '../lib/browser.mjs';
import { mainThreadCpuBefore, openTracedPage } from '../lib/main_thread_cpu.mjs';
import { nwsStubs } from '../lib/nws_scene.mjs';
import { probeFixAndFetch, probeTextPainted } from '../lib/page_probes.mjs';
import { median } from '../lib/stats.mjs';

const ROUNDS = 7;
const WARMUP_ROUNDS = 1;
const STARTUP_TARGET = 1.5;
const CPU_TARGET = 1.5;
const FIX_TO_REQUEST_TARGET_MS = 16;
const TIMEOUT_MS = 20_000;

export const APP_TEXT = 'Current Weather';
export const HELLO_TEXT = 'Hello, world';

const FCP_GRACE_MS = 1000;
const PAINTED_MARK = 'bench:painted';

/**
 * Polls the probes' values until `ready`, then a little longer for first contentful paint, whose
 * entry the browser reports a moment after the frame (it is only shown for reference).
 */
async function waitForValues(page, what, ready) {
  const deadline = Date.now() + TIMEOUT_MS;
  let readyAt = null;
  for (;;) {
    const values = await benchValues(page);
    if (readyAt === null && ready(values)) readyAt = Date.now();
    if (readyAt !== null) {
      if (values.firstContentfulPaint != null || Date.now() - readyAt > FCP_GRACE_MS) return values;
    } else if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Milliseconds from navigation to the app's welcome text painted, the main thread's CPU time
 * until then, and from the fix to /points/. One traced load gives the times and the CPU time.
 */
async function appRound(browser, origin) {
  const session = await openTracedPage(browser, openPage, {
    origin,
    stubs: nwsStubs(),
    probes: [
      [probeTextPainted, { text: APP_TEXT, mark: PAINTED_MARK }],
      [probeFixAndFetch, '/points/'],
    ],
  });
  try {
    const values = await waitForValues(
      session.page,
      `"${APP_TEXT}" painted and the /points/ request`,
      (v) => v.painted != null && (v.fetches ?? []).length > 0,
    );
    const cpu = mainThreadCpuBefore(await session.stopTrace(), PAINTED_MARK);
    const fetchAt = values.fetches[0];
    const fix = values.fixes.filter((at) => at <= fetchAt).pop();
    if (fix === undefined) throw new Error('The /points/ request left before any geolocation fix');
    if (session.pageErrors.length > 0) throw session.pageErrors[0];
    return {
      painted: values.painted,
      cpu,
      fcp: values.firstContentfulPaint,
      fixToRequest: fetchAt - fix,
    };
  } finally {
    await session.close();
  }
}

async function helloRound(browser, origin) {
  const session = await openTracedPage(browser, openPage, {
    origin,
    stubs: [],
    probes: [[probeTextPainted, { text: HELLO_TEXT, mark: PAINTED_MARK }]],
  });
  try {
    const values = await waitForValues(
      session.page,
      `"${HELLO_TEXT}" painted`,
      (v) => v.painted != null,
    );
    const cpu = mainThreadCpuBefore(await session.stopTrace(), PAINTED_MARK);
    if (session.pageErrors.length > 0) throw session.pageErrors[0];
    return { painted: values.painted, cpu, fcp: values.firstContentfulPaint };
  } finally {
    await session.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** The median, min and max of per-round values, as the report's rows carry them. */
function spread(values) {
  return { score: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** Alternates app and hello rounds (swapping which goes first) after a warm-up pair. */
export async function measureStartup(browser, appOrigin, helloOrigin) {
  const pairs = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    let app;
    let hello;
    if (round % 2 === 0) {
      app = await appRound(browser, appOrigin);
      hello = await helloRound(browser, helloOrigin);
    } else {
      hello = await helloRound(browser, helloOrigin);
      app = await appRound(browser, appOrigin);
    }
    if (round >= WARMUP_ROUNDS) pairs.push({ app, hello });
  }
  const of = (side, key) => median(pairs.map((p) => p[side][key]));
  const fixToRequest = spread(pairs.map((p) => p.app.fixToRequest));
  return [
    {
      key: 'startup-painted',
      measure: `Start-up in Chromium: navigation to "${APP_TEXT}" painted vs hello's text painted`,
      app: ms(of('app', 'painted')),
      baseline: `${ms(of('hello', 'painted'))} hello`,
      appMs: of('app', 'painted'),
      helloMs: of('hello', 'painted'),
      ...spread(pairs.map((p) => p.app.painted / p.hello.painted)),
      unit: '×',
      rounds: ROUNDS,
      limit: STARTUP_TARGET,
      detail: pairs,
    },
    {
      key: 'startup-cpu',
      measure: `Start-up in Chromium: renderer main-thread CPU time from navigation to "${APP_TEXT}" painted vs hello's to its text`,
      app: ms(of('app', 'cpu')),
      baseline: `${ms(of('hello', 'cpu'))} hello`,
      appMs: of('app', 'cpu'),
      helloMs: of('hello', 'cpu'),
      ...spread(pairs.map((p) => p.app.cpu / p.hello.cpu)),
      unit: '×',
      rounds: ROUNDS,
      limit: CPU_TARGET,
    },
    {
      measure: 'Geolocation fix delivered to the page → /points/ fetch called',
      app: ms(fixToRequest.score),
      baseline: 'the fix',
      ...fixToRequest,
      unit: 'ms',
      rounds: ROUNDS,
      limit: FIX_TO_REQUEST_TARGET_MS,
    },
  ];
}

/** The times of every measured pair, with first contentful paint for reference. */
export function startupRoundsTable(row) {
  const lines = [
    '| round | app painted | app FCP | hello painted | hello FCP | ratio | app CPU | hello CPU | CPU ratio | fix → /points/ |',
    '|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  const optional = (value) => (value === undefined ? '—' : ms(value));
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  row.detail.forEach(({ app, hello }, index) => {
    const cells = [index + 1, ms(app.painted), optional(app.fcp), ms(hello.painted)];
    cells.push(optional(hello.fcp), ratio(app.painted, hello.painted));
    cells.push(ms(app.cpu), ms(hello.cpu), ratio(app.cpu, hello.cpu));
    cells.push(ms(app.fixToRequest));
    lines.push(`| ${cells.join(' | ')} |`);
  });
  return lines.join('\n');
}

// `npm run bench`: every benchmark in one run, side by side, then the table on stdout and in
// bench/RESULTS.md. Progress goes to stderr.
import path from 'node:path';

import { startBrowser } from './lib/browser.mjs';
import { compileAll } from './lib/compile.mjs';
import { CACHE_DIR, HELLO_DIR, REPO_ROOT } from './lib/paths.mjs';
import {
  dateLine,
  errorRows,
  formatMarkdown,
  machineLine,
  resultsTable,
  verdict,
  writeResults,
} from './lib/report.mjs';
import { startGzipServer } from './lib/gzip_server.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { exportAndroid } from './lib/android_build.mjs';
import { exportWeb } from './lib/web_build.mjs';
import {
  androidSizesTable,
  measureAndroidBundles,
  measureBundles,
  packagesTable,
  sizesTable,
} from './parts/bundle.mjs';
import { measureDecode, splitTable } from './parts/decode.mjs';
import { measureHermesMemory } from './parts/hermes_memory.mjs';
import { layoutShiftRoundsTable, measureLayoutShift } from './parts/layout_shift.mjs';
import { lighthouseTables, measureLighthouse } from './parts/lighthouse.mjs';
import { measureMemory, memoryRoundsTable } from './parts/memory.mjs';
import { measurePlaceBytes, PLACE_BYTES_TARGET_KB, placeRoundsTable } from './parts/places.mjs';
import { measureRowsMounted, mountedRoundsTable } from './parts/rows_mounted.mjs';
import { measureStartup, startupRoundsTable } from './parts/startup.mjs';
import { missedNotes, NOTES, tricksTable } from './notes.mjs';

/**
 * Taken after the imports have been evaluated, so the elapsed seconds in progress lines leave out
 * module loading.
 */
const started = Date.now();
const progress = (text) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}\n`);

/** Runs one part; a failure becomes error rows (and a non-zero exit) instead of ending the run. */
async function attempt(label, measures, fn) {
  progress(label);
  try {
    // The await keeps a rejected promise inside this try; returning the bare promise would let the
    // failure skip the catch and end the run.
    return await fn();
  } catch (error) {
    progress(`${label} failed: ${error instanceof Error ? error.stack : error}`);
    // Sets the code without exiting, so the remaining parts still run and the report is still
    // written.
    process.exitCode = 1;
    return { rows: errorRows(measures, error), failed: true };
  }
}

/**
 * These lists are used only when a part fails or cannot run. Each entry gives a label, a limit
 * (undefined where there is no target) and, for rows that are not ratios, a unit. Most limits
 * repeat a constant of the part by value: 2.5 in ROWS_MEASURES is TARGET in rows_mounted.mjs, so
 * changing one alone makes error rows show a different limit from measured ones.
 */
const DECODE_MEASURES = [
  ['Decode + read, hourly, bytes → record, node', 1.5],
  ['Floor: TextDecoder + JSON.parse vs JSON.parse, hourly, node', undefined],
  ['Decode + read, hourly, text → record, Hermes', 2.5],
];
const BUNDLE_MEASURES = [['Web bundle, entry: gzip of the app vs gzip of hello', 1.5]];
const ANDROID_MEASURES = [['Android bundle (Hermes bytecode), app vs hello', undefined]];
const ROWS_MEASURES = [['Hourly list: row components mounted vs rows visible', 2.5]];
const STARTUP_MEASURES = [
  ['Start-up in Chromium vs hello', 1.5],
  ['Start-up in Chromium: main-thread CPU time before paint vs hello', 1.5],
  ['Geolocation fix → /points/ fetch called', 16, 'ms'],
];
const PLACE_MEASURES = [['Place lookup: bytes fetched (gzip), max', PLACE_BYTES_TARGET_KB, 'KB']];
const SHIFT_MEASURES = [
  ['Welcome screen: layout shift until the two-line place is shown', 0.02, 'shift'],
];
/**
 * The 20 in the label and the limits 2 and 1.05 repeat CYCLES, START_TARGET and CYCLES_TARGET of
 * memory.mjs.
 */
const MEMORY_MEASURES = [
  ['JS heap after GC: app started vs hello', 2],
  ['JS heap after GC: after 20 hourly open/close cycles vs after 1', 1.05],
];
const HERMES_MEMORY_MEASURES = [
  ['Hermes: heap kept by the hourly record vs JSON.parse', undefined],
];
const LIGHTHOUSE_MEASURES = [
  ['Lighthouse, mobile: performance score', 95, 'points'],
  ['Lighthouse, mobile: time to interactive vs hello', 1.5],
  ['Lighthouse, mobile: total blocking time vs hello', 1.5],
  ['Lighthouse, mobile: largest contentful paint vs hello', 1.25],
  ['Lighthouse, mobile: cumulative layout shift', undefined, 'shift'],
];
/**
 * Same order as the rows withBrowser returns, because main picks the first two browser rows by
 * position.
 */
const BROWSER_MEASURES = [
  ...ROWS_MEASURES,
  ...STARTUP_MEASURES,
  ...PLACE_MEASURES,
  ...SHIFT_MEASURES,
  ...MEMORY_MEASURES,
  ...LIGHTHOUSE_MEASURES,
];

/**
 * Awaits each part before starting the next, so no two measure at once, then assembles the report
 * from whatever rows came back, measured or failed.
 */
async function main() {
  // After a failure the result holds no directories, so both names are undefined; the decode step
  // and the browser step each test for that.
  const { srcDir, e2eDir } = await attempt('compiling src/ and e2e/ modules', [], compileAll);
  const decode = await attempt('decode + read (node, Hermes)', DECODE_MEASURES, () => {
    // Thrown inside attempt, so a failed compile shows up as error rows for decode.
    if (srcDir === undefined) throw new Error('src/ did not compile');
    return measureDecode(srcDir);
  });
  const hermesMemory = await attempt('heap kept on Hermes', HERMES_MEMORY_MEASURES, async () => ({
    rows: [await measureHermesMemory()],
  }));

  // The empty list means the export adds no rows of its own; the parts that need the builds write
  // error rows when `failed` is set. One failed export discards both builds, since every ratio
  // needs the pair.
  const builds = await attempt('exporting the app and hello for the web', [], async () => {
    const appDist = await exportWeb(REPO_ROOT, path.join(CACHE_DIR, 'app-dist'));
    const helloDist = await exportWeb(HELLO_DIR, path.join(CACHE_DIR, 'hello-dist'));
    return { appDist, helloDist };
  });
  // No attempt is needed on the failed branch: the export's own failure has already set the exit
  // code.
  const bundle = builds.failed
    ? { rows: errorRows(BUNDLE_MEASURES, 'the web export failed') }
    : await attempt('bundle sizes', BUNDLE_MEASURES, () =>
        measureBundles(builds.appDist, builds.helloDist),
      );

  const androidBuilds = await attempt('exporting the app and hello for Android', [], async () => {
    const appDist = await exportAndroid(REPO_ROOT, path.join(CACHE_DIR, 'app-android'));
    const helloDist = await exportAndroid(HELLO_DIR, path.join(CACHE_DIR, 'hello-android'));
    return { appDist, helloDist };
  });
  const android = androidBuilds.failed
    ? { rows: errorRows(ANDROID_MEASURES, 'the Android export failed') }
    : await attempt('Android bundle sizes', ANDROID_MEASURES, () =>
        measureAndroidBundles(androidBuilds.appDist, androidBuilds.helloDist),
      );

  // Stays as it is unless withBrowser's callback replaces it, so the machine line also reads
  // sensibly when no browser ran.
  let chromiumVersion = 'not started';
  let browserRows;
  if (builds.failed || e2eDir === undefined) {
    browserRows = errorRows(BROWSER_MEASURES, 'no build to serve');
  } else {
    browserRows = await withBrowser(e2eDir, builds, (version) => (chromiumVersion = version));
  }

  // This is the order of the table, not of the run: the Hermes heap row is measured second but
  // listed last.
  const rows = [
    ...decode.rows,
    ...bundle.rows,
    ...android.rows,
    ...browserRows,
    ...hermesMemory.rows,
  ];
  // The two spaces before the newline are Markdown's hard line break, keeping the date and the
  // machine on separate lines.
  const sections = [
    '# Benchmarks',
    `${dateLine()}  \n${machineLine(chromiumVersion)}`,
    resultsTable(rows),
  ];
  // A failed part returns just `rows` and `failed`, so testing for a result field leaves its
  // detail sections out.
  if (bundle.app) {
    sections.push('## Bundle sizes', sizesTable(bundle));
    sections.push(
      "## Largest dependencies of the app's entry bundle",
      packagesTable(bundle.packages),
    );
  }
  if (android.app) sections.push('## Android bundle sizes', androidSizesTable(android));
  // Read by position: the mounted row comes first and the painted start-up row right after it. A
  // row put before either would send the wrong detail to these tables.
  const [mounted, startup] = [browserRows[0], browserRows[1]];
  if (mounted?.detail) sections.push('## Hourly list, round by round', mountedRoundsTable(mounted));
  if (startup?.detail) sections.push('## Start-up, round by round', startupRoundsTable(startup));
  // Takes the first browser row measured in KB, so another KB row placed ahead of the lookup would
  // be picked instead.
  const places = browserRows.find((row) => row.unit === 'KB');
  if (places?.detail)
    sections.push('## Place lookup, position by position', placeRoundsTable(places));
  // Rows with a key can be found wherever they stand; those without one are left out of the map.
  const byKey = new Map(browserRows.filter((row) => row.key).map((row) => [row.key, row]));
  const shift = byKey.get('layout-shift');
  if (shift?.detail)
    sections.push('## Layout shift, round by round', layoutShiftRoundsTable(shift));
  // The heap-start row carries the rounds for both heap rows; heap-cycles has no detail.
  const heap = byKey.get('heap-start');
  if (heap?.detail) sections.push('## JS heap, round by round', memoryRoundsTable(heap));
  const lighthouse = byKey.get('lighthouse-score');
  if (lighthouse?.detail)
    sections.push('## Lighthouse, median (min–max) and run by run', lighthouseTables(lighthouse));
  if (decode.splits)
    sections.push("## Where the hourly document's decode time goes", splitTable(decode.splits));
  sections.push('## What each speed trick saves', tricksTable(decode.tricks));
  sections.push(
    '## Missed targets: the measured floor and what stands in the way',
    missedNotes(rows, verdict, { decode, bundle }),
  );
  sections.push('## How the rows are measured', NOTES(decode.withZod));
  const text = await formatMarkdown(`${sections.join('\n\n')}\n`);
  // Printed before the file is written, so a failed write still leaves the table on stdout.
  process.stdout.write(text);
  writeResults(text);
  // Misses are counted and reported but leave the exit code alone; a part that threw has set it.
  const missed = rows.filter((row) => verdict(row) === 'MISS').length;
  progress(`done: ${missed} target(s) missed; written to bench/RESULTS.md`);
}

/** Serves both builds on 127.0.0.1 and runs the browser rows in one Chromium. */
async function withBrowser(e2eDir, { appDist, helloDist }, reportVersion) {
  const measures = BROWSER_MEASURES;
  // Given the measures of all browser parts, so a failed start still yields a full set of error
  // rows.
  const chromium = await attempt('starting Chromium and the static servers', measures, async () => {
    const browser = await startBrowser(e2eDir);
    // Reported before the servers start, so the version reaches the report even if they fail.
    reportVersion(browser.browser.version());
    const servers = [];
    try {
      servers.push(await startStaticServer(appDist));
      servers.push(await startStaticServer(helloDist));
    } catch (error) {
      // The finally further down is not reached from here, so whatever has started must be closed
      // before rethrowing. If the second server fails, `servers` holds just the first.
      await browser.browser.close();
      for (const server of servers) await server.close();
      throw error;
    }
    return { browser, servers };
  });
  if (chromium.failed) return chromium.rows;
  const { browser, servers } = chromium;
  // Follows the order of the pushes above: app, then hello.
  const [appOrigin, helloOrigin] = servers.map((server) => server.origin);
  try {
    // Each part has its own attempt, so one failure costs its own rows and the next part still
    // runs.
    const mounted = await attempt('hourly rows mounted', ROWS_MEASURES, async () => ({
      rows: [await measureRowsMounted(browser, appOrigin)],
    }));
    const startup = await attempt('start-up and fix → request', STARTUP_MEASURES, async () => ({
      rows: await measureStartup(browser, appOrigin, helloOrigin),
    }));
    // Needs the build directory as well as the origin: requested paths are joined to it and the
    // files are gzipped from disk to get their sizes.
    const places = await attempt('bytes of the place lookup', PLACE_MEASURES, async () => ({
      rows: [await measurePlaceBytes(browser, appOrigin, appDist)],
    }));
    const shift = await attempt('layout shift until the place', SHIFT_MEASURES, async () => ({
      rows: [await measureLayoutShift(browser, appOrigin)],
    }));
    const memory = await attempt('JS heap', MEMORY_MEASURES, async () => ({
      rows: await measureMemory(browser, appOrigin, helloOrigin),
    }));
    // Gets the browser's executable path and its own gzip servers, not the running browser and
    // plain servers, which stay open meanwhile.
    const lighthouse = await attempt('Lighthouse', LIGHTHOUSE_MEASURES, () =>
      withGzipServers(appDist, helloDist, async (gzipApp, gzipHello) => ({
        rows: await measureLighthouse(browser.executablePath, gzipApp, gzipHello, progress),
      })),
    );
    return [
      ...mounted.rows,
      ...startup.rows,
      ...places.rows,
      ...shift.rows,
      ...memory.rows,
      ...lighthouse.rows,
    ];
  } finally {
    // The browser goes first, so no page still holds a connection while the servers close.
    await browser.browser.close();
    for (const server of servers) await server.close();
  }
}

/** Both builds served with gzip on 127.0.0.1, for as long as `fn` runs. */
async function withGzipServers(appDist, helloDist, fn) {
  const app = await startGzipServer(appDist);
  // Entered before hello starts, so the app's server is closed even if hello's fails to start.
  try {
    const hello = await startGzipServer(helloDist);
    try {
      // Without the await, the finally blocks would close both servers while `fn` was still using
      // them.
      return await fn(app.origin, hello.origin);
    } finally {
      await hello.close();
    }
  } finally {
    await app.close();
  }
}

// Must stay below the measure lists, which are constants that main reads. An error outside
// attempt, such as one while formatting the report, rejects here and ends the process with a
// failure code.
await main();

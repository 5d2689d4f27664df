/*
 * Checks the ground the other browser tests rely on, in four groups of table-driven tests whose
 * cases are registered in loops while the module loads. The server group sends raw HTTP requests
 * and compares the answers byte for byte with files read straight from the build folder, so the
 * build must exist beforehand. The finder group runs findChromium against a throwaway folder tree
 * of fake programs, and the address group calls stubMatches directly. The last group opens the app
 * with stubs and inspects, from inside the page, what a fetch receives and what becomes of a
 * request that no stub covers.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './support/chromium';
import { expect, test, webOrigin, WEB_PORT_VARIABLE } from './support/fixtures';
import { stubMatches, type NwsStub } from './support/nws_routes';
import { stubBody, type StubBodyName } from './support/stub_bodies';

/**
 * What the browser tests stand on: the web server of the config, the Chromium finder, and the
 * NWS stubs. None of these tests but the last group opens a browser.
 */

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * E2E_DIST_DIR may be absolute or relative; a relative value counts from the repository root, not
 * from the folder the tests are started in.
 */
const DIST_DIR = path.resolve(REPO_ROOT, process.env.E2E_DIST_DIR ?? 'dist');

/**
 * The body stays a Buffer because pictures and scripts are compared byte for byte; decoding to
 * text could hide a difference.
 */
interface Answer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

/** One GET with the path sent as written: fetch would resolve "..", this does not. */
function get(origin: string, rawPath: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Only host and port come from the parsed origin. Building a URL from the raw path would turn
    // /../package.json into /package.json before it was sent.
    const { hostname, port } = new URL(origin);
    const outgoing = request({ hostname, port, path: rawPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves once the last chunk is in, whatever the status: a 404 is an answer for the caller
      // to check, not a rejection, and redirects are not followed.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    // Covers failures before any response, such as a refused connection; the handler on the
    // response covers a body that breaks off midway.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

test.describe('web server', () => {
  // Read while tests are being collected, since the FILES table below needs the script name from
  // it. Without a build, loading this module fails instead of a single test.
  const INDEX = readFileSync(path.join(DIST_DIR, 'index.html'));
  // The app's own script, as index.html names it.
  const SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
    INDEX.toString('utf8'),
  )?.[1];
  // Sits one level above the default build folder, so its bytes show whether a request climbed out
  // of it.
  const PACKAGE_JSON = readFileSync(path.join(REPO_ROOT, 'package.json'));

  test('serves the build on 127.0.0.1, on a port of its own', ({ origin }) => {
    // The pattern wants an explicit port without a leading zero, so port 0 or an origin with no
    // port fails.
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:[1-9][0-9]*$/);
    expect(() => webOrigin({})).toThrow(WEB_PORT_VARIABLE);
  });

  // The app's screen addresses, also unknown ones, get the app; anything else must exist.
  const APP_PATHS = ['/', '/index.html', '/daily', '/daily?x=1', '/search', '/some/deep/screen'];
  for (const appPath of APP_PATHS) {
    test(`${appPath} answers index.html`, async ({ origin }) => {
      const answer = await get(origin, appPath);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toMatch(/^text\/html\b/);
      expect(answer.body.equals(INDEX)).toBe(true);
    });
  }

  // Files of the build, each with the type it is served as.
  const FILES: readonly { name?: string; file: string; type: RegExp }[] = [
    {
      name: "the app's script",
      file: SCRIPT ?? '/the-script-index.html-names.js',
      type: /^(text|application)\/javascript\b/,
    },
    { file: '/manifest.json', type: /^application\/(manifest\+)?json\b/ },
    { file: '/metadata.json', type: /^application\/json\b/ },
    { file: '/icon-192.png', type: /^image\/png$/ },
  ];
  // If index.html names no script of the expected form, the table falls back to a made-up path, so
  // one test fails by name instead of the whole module.
  for (const { name, file, type } of FILES) {
    test(`${name ?? file} is served as it was built`, async ({ origin }) => {
      const answer = await get(origin, file);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toMatch(type);
      // The leading slash of file is harmless with path.join, which keeps it below DIST_DIR;
      // path.resolve would treat it as an absolute path.
      expect(answer.body.equals(readFileSync(path.join(DIST_DIR, file)))).toBe(true);
    });
  }

  for (const missing of ['/missing.js', '/assets/missing.png', '/_expo/static/js/web/x.js']) {
    test(`${missing}, a file that does not exist, answers 404`, async ({ origin }) => {
      expect((await get(origin, missing)).status).toBe(404);
    });
  }

  // Four spellings: plain dots, encoded dots, an encoded slash, and a cut-off UTF-8 escape on
  // which decodeURIComponent throws.
  const OUTSIDE = ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/%E0%A4%A'];
  for (const outside of OUTSIDE) {
    test(`${outside} gives nothing from outside the build`, async ({ origin }) => {
      const answer = await get(origin, outside);
      expect(answer.body.equals(PACKAGE_JSON)).toBe(false);
      // Two outcomes pass: the app's index page with 200, as for an unknown screen, or a 404. A
      // 500 from a failed decode would not.
      if (answer.status === 200) expect(answer.body.equals(INDEX)).toBe(true);
      else expect(answer.status).toBe(404);
    });
  }
});

test.describe('findChromium', () => {
  // Empty until beforeAll runs, which is after the tables below are built. That is why their env
  // and found entries are functions: they call bin only once the folder exists.
  let scratch = '';
  const bin = (name: string) => path.join(scratch, 'bin', name);

  function writeFile(file: string, text: string, mode: number): void {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
    // The umask can strip bits from the mode a file is created with; a separate chmod sets exactly
    // the bits asked for.
    chmodSync(file, mode);
  }

  test.beforeAll(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'ombrix-e2e-'));
    writeFile(path.join(bin('a'), 'google-chrome'), '#!/bin/sh\n', 0o755);
    writeFile(path.join(bin('b'), 'chromium'), '#!/bin/sh\n', 0o755);
    writeFile(path.join(bin('c'), 'chromium'), 'not executable', 0o644);
    // A folder normally carries execute bits too, so a check of those bits alone would take this
    // one for a program.
    mkdirSync(path.join(bin('d'), 'chromium'), { recursive: true });
    writeFile(path.join(bin('e'), 'my-chrome'), '#!/bin/sh\n', 0o755);
  });

  test.afterAll(() => {
    rmSync(scratch, { recursive: true, force: true });
  });

  const FOUND: readonly { name: string; env: () => Record<string, string>; found: () => string }[] =
    [
      {
        name: 'an earlier name wins over an earlier PATH entry',
        // Folder a comes first but holds only google-chrome, while b holds chromium. Expecting b
        // means each name is tried across the whole PATH before the next name.
        env: () => ({ PATH: [bin('a'), bin('b')].join(path.delimiter) }),
        found: () => path.join(bin('b'), 'chromium'),
      },
      {
        name: 'a file that is not executable, or a folder, is passed over',
        env: () => ({ PATH: [bin('c'), bin('d'), bin('a')].join(path.delimiter) }),
        found: () => path.join(bin('a'), 'google-chrome'),
      },
      {
        name: 'CHROMIUM_PATH wins over PATH',
        env: () => ({ CHROMIUM_PATH: path.join(bin('e'), 'my-chrome'), PATH: bin('b') }),
        found: () => path.join(bin('e'), 'my-chrome'),
      },
      {
        name: 'an empty CHROMIUM_PATH counts as unset',
        env: () => ({ CHROMIUM_PATH: '', PATH: bin('b') }),
        found: () => path.join(bin('b'), 'chromium'),
      },
    ];

  for (const { name, env, found } of FOUND) {
    test(name, () => {
      expect(findChromium(env())).toBe(found());
    });
  }

  const REFUSED: readonly { name: string; env: () => Record<string, string>; error: RegExp }[] = [
    {
      name: 'a CHROMIUM_PATH that does not exist',
      // Folder b holds a usable chromium, so the expected error shows that a wrong CHROMIUM_PATH
      // is reported and not skipped in favour of PATH.
      env: () => ({ CHROMIUM_PATH: path.join(bin('e'), 'nothing'), PATH: bin('b') }),
      error: /CHROMIUM_PATH/,
    },
    {
      name: 'a PATH without any of the names',
      // Folder e does hold an executable, but my-chrome is not a name that is searched for.
      env: () => ({ PATH: [bin('c'), bin('d'), bin('e')].join(path.delimiter) }),
      error: /No Chromium found: set CHROMIUM_PATH/,
    },
    { name: 'no PATH at all', env: () => ({}), error: /No Chromium found/ },
  ];

  for (const { name, env, error } of REFUSED) {
    test(`fails clearly for ${name}`, () => {
      expect(() => findChromium(env())).toThrow(error);
    });
  }
});

test.describe('stub addresses', () => {
  const stub = (url: string | RegExp): NwsStub => ({ url, body: '' });
  const POINTS = 'https://api.weather.gov/points/38.8988,-77.0353';

  // A string must equal the whole address: a trailing slash or one digit fewer is a miss. A
  // pattern must also span all of it, so /points\// misses although it occurs in the address.
  const CASES: readonly { url: string | RegExp; address: string; matches: boolean }[] = [
    { url: POINTS, address: POINTS, matches: true },
    { url: POINTS, address: `${POINTS}/`, matches: false },
    { url: POINTS, address: 'https://api.weather.gov/points/38.8988,-77.035', matches: false },
    { url: /https:\/\/api\.weather\.gov\/points\/.*/, address: POINTS, matches: true },
    { url: /points\//, address: POINTS, matches: false },
    { url: /https:\/\/api\.weather\.gov\/points\/[^/]*/g, address: POINTS, matches: true },
  ];

  for (const { url, address, matches } of CASES) {
    test(`${String(url)} against ${address}: ${matches}`, () => {
      const candidate = stub(url);
      expect(stubMatches(candidate, address)).toBe(matches);
      // A global pattern keeps state between calls; the answer must not change on a second look.
      expect(stubMatches(candidate, address)).toBe(matches);
    });
  }
});

test.describe('stubs in the browser', () => {
  const POINTS = 'https://api.weather.gov/points/38.8988,-77.0353';
  const PROBLEM = 'https://api.weather.gov/points/1000,1000';
  const ICON = 'https://api.weather.gov/icons/land/day/few?size=medium';
  const OVERRIDDEN = 'https://api.weather.gov/points/39.7456,-97.0892';
  const STUBS: readonly NwsStub[] = [
    { url: POINTS, document: 'washingtonDcPoint' },
    { url: PROBLEM, document: 'problemBadRequest' },
    { url: ICON, document: 'forecastIcon' },
    // A stub's own status and type win over those of the answer it names.
    { url: OVERRIDDEN, document: 'linnKsPoint', status: 503, contentType: 'text/plain' },
  ];

  // A named answer keeps its status and Content-Type, as the service or a picture host sends it.
  const CASES: readonly { url: string; status: number; type: string; document: StubBodyName }[] = [
    { url: POINTS, status: 200, type: 'application/geo+json', document: 'washingtonDcPoint' },
    { url: PROBLEM, status: 400, type: 'application/problem+json', document: 'problemBadRequest' },
    { url: ICON, status: 200, type: 'image/png', document: 'forecastIcon' },
    { url: OVERRIDDEN, status: 503, type: 'text/plain', document: 'linnKsPoint' },
  ];

  for (const { url, status, type, document } of CASES) {
    test(`${url} answers ${status} as ${type}, byte for byte`, async ({ app }) => {
      const page = await app.open({ stubs: STUBS });
      // The function runs inside the page and cannot see this scope, so the address goes in as an
      // argument and the bytes come back as a plain number array.
      const answer = await page.evaluate(async (address) => {
        const response = await fetch(address);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
        };
      }, url);
      expect(answer.status).toBe(status);
      // An exact comparison: a charset added to the type on the way would fail it.
      expect(answer.type).toBe(type);
      expect(Buffer.from(answer.bytes).equals(stubBody(document))).toBe(true);
    });
  }

  // The pictures are the project's own: the browser must decode them as what they stand for.
  const LOOPS: readonly { document: StubBodyName; width: number; height: number }[] = [
    { document: 'radarLoop600x550', width: 600, height: 550 },
    { document: 'radarLoop1400x1000', width: 1400, height: 1000 },
  ];

  for (const { document, width, height } of LOOPS) {
    test(`${document} is a ${width} × ${height} loop of 10 different frames of 500 ms, forever`, async ({
      app,
    }) => {
      const url = `https://radar.weather.gov/ridge/standard/${document}.gif`;
      const page = await app.open({ stubs: [{ url, document }] });
      const loop = await page.evaluate(async (address) => {
        const data = await (await fetch(address)).arrayBuffer();
        const decoder = new ImageDecoder({ data, type: 'image/gif' });
        await decoder.tracks.ready;
        // The frame count may still grow while data is being parsed; after this it is final, so
        // the loop below misses no frame.
        await decoder.completed;
        const track = decoder.tracks.selectedTrack;
        if (track === null) throw new Error('The GIF has no image track.');
        const frames: { width: number; height: number; durationMs: number; pixels: string }[] = [];
        for (let frameIndex = 0; frameIndex < track.frameCount; frameIndex += 1) {
          const { image } = await decoder.decode({ frameIndex });
          const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('No 2D context.');
          context.drawImage(image, 0, 0);
          // A digest stands in for the pixels: a 1400 × 1000 frame is 5,600,000 bytes of RGBA, too
          // much to hand out of the page ten times.
          const digest = await crypto.subtle.digest(
            'SHA-256',
            context.getImageData(0, 0, canvas.width, canvas.height).data,
          );
          // The decoder gives durations in microseconds, so 500,000 becomes 500 ms. A missing
          // duration becomes 0 and fails the comparison.
          frames.push({
            width: image.displayWidth,
            height: image.displayHeight,
            durationMs: (image.duration ?? 0) / 1000,
            pixels: Array.from(new Uint8Array(digest), (byte) =>
              byte.toString(16).padStart(2, '0'),
            ).join(''),
          });
          // Frees the decoded frame at once instead of leaving it to garbage collection; its
          // pixels are already on the canvas.
          image.close();
        }
        // Infinity does not survive the trip out of the page.
        return { forever: track.repetitionCount === Infinity, frames };
      }, url);
      expect(loop.forever).toBe(true);
      expect(
        loop.frames.map(({ width, height, durationMs }) => ({ width, height, durationMs })),
      ).toEqual(Array.from({ length: 10 }, () => ({ width, height, durationMs: 500 })));
      // Ten distinct digests mean that no two frames look alike, so a repeated picture would lower
      // the count.
      expect(new Set(loop.frames.map((frame) => frame.pixels)).size).toBe(10);
    });
  }

  test('an address no stub names is aborted and recorded, also from a window the app opens', async ({
    app,
  }) => {
    const page = await app.open({ stubs: STUBS });
    // The rejection is turned into a string inside the page, as fetch reports a network failure
    // with a TypeError; an unexpected answer would return 'answered' and fail the match.
    const failure = await page.evaluate(() =>
      fetch('https://example.com/elsewhere').then(
        () => 'answered',
        (error: unknown) => String(error),
      ),
    );
    expect(failure).toMatch(/TypeError/);
    // Waiting starts before the window is opened, so the event cannot slip by; the promise is
    // awaited further down.
    const popup = app.context.waitForEvent('page');
    await page.evaluate(() => void window.open('https://example.net/window', '_blank'));
    // Loading may fail because the address is aborted, and that is ignored here: the recorded
    // request is what counts, and the poll below waits for it.
    await (await popup).waitForLoadState().catch(() => undefined);
    await expect
      .poll(() => app.requests.some((request) => request.url === 'https://example.net/window'))
      .toBe(true);
    for (const url of ['https://example.com/elsewhere', 'https://example.net/window']) {
      // Comparing the whole list also fixes the number: one request for each address, with no
      // retry and no second outcome.
      expect(app.requestsTo(url).map((request) => request.outcome)).toEqual(['aborted']);
    }
  });
});

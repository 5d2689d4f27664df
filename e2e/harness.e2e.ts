/*
 * Tests the helpers that the browser tests stand on: the static server, the search for a Chromium
 * binary, the matching of stub addresses, and stubbed answers inside a running browser. The first
 * two groups work on small files written to one temporary folder, which is created before the
 * tests and removed after them. The last group starts one environment and one app session and
 * shares them between its tests. Most checks are tables of cases run through test.each, with the
 * setup done in beforeAll.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import {
  openApp,
  startEnvironment,
  waitUntil,
  type AppSession,
  type E2eEnvironment,
} from './harness';
import { readFixture, stubMatches, type NwsStub } from './nws_stubs';
import { startStaticServer, type StaticServer } from './static_server';

/**
 * Set in beforeAll, so it is still undefined while the test tables are being built. Anything that
 * needs a path from it must compute it later, inside a function.
 */
let scratch: string;

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
  // folders.
  scratch = mkdtempSync(path.join(os.tmpdir(), 'ombrix-e2e-'));
});

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Creates the parent folders, writes the text and gives back the path. The mode is set by a
 * separate chmod because a mode given at creation is narrowed by the process's umask, and the
 * Chromium cases depend on the exact executable bits.
 */
function writeFile(file: string, text: string, mode = 0o644): string {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  chmodSync(file, mode);
  return file;
}

interface Answer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: string;
}

/** One request with the path sent as written: fetch would resolve "..", this does not. */
function get(origin: string, rawPath: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const outgoing = request({ hostname, port, path: rawPath, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character whose bytes are split between two
      // chunks still comes out whole.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    // Covers failures before there is a response, such as a refused connection; the handler above
    // covers those while the body is read.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('static server', () => {
  let server: StaticServer;
  const INDEX = '<!DOCTYPE html><title>app</title>';

  beforeAll(async () => {
    const root = path.join(scratch, 'site');
    writeFile(path.join(root, 'index.html'), INDEX);
    writeFile(path.join(root, '_expo/static/js/web/index-1.js'), 'console.log(1);');
    writeFile(path.join(root, 'assets/back-icon.png'), 'png');
    writeFile(path.join(root, 'metadata.json'), '{}');
    // Lies one level above the served root. Its text is the marker that must not appear in an
    // answer.
    writeFile(path.join(scratch, 'secret.txt'), 'outside the root');
    server = await startStaticServer(root);
  });

  afterAll(async () => {
    await server.close();
  });

  // A path without a file extension, such as /some/deep/screen, gets index.html so that the app
  // can route it, while a missing file with an extension, such as /missing.js, gets a 404. The
  // rows with ".." are tried plain and percent-encoded, and /%E0%A4%A is a malformed encoding that
  // can't be decoded. HEAD keeps the type but has no body. A row without type or body leaves that
  // part unchecked.
  const ROWS: readonly {
    path: string;
    method?: string;
    status: number;
    type?: string;
    body?: string;
  }[] = [
    { path: '/', status: 200, type: 'text/html; charset=utf-8', body: INDEX },
    { path: '/index.html', status: 200, type: 'text/html; charset=utf-8', body: INDEX },
    { path: '/daily', status: 200, type: 'text/html; charset=utf-8', body: INDEX },
    { path: '/daily?x=1', status: 200, type: 'text/html; charset=utf-8', body: INDEX },
    { path: '/some/deep/screen', status: 200, type: 'text/html; charset=utf-8', body: INDEX },
    {
      path: '/_expo/static/js/web/index-1.js',
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1);',
    },
    { path: '/assets/back-icon.png', status: 200, type: 'image/png', body: 'png' },
    { path: '/metadata.json', status: 200, type: 'application/json', body: '{}' },
    { path: '/missing.js', status: 404 },
    { path: '/assets/missing.png', status: 404 },
    { path: '/../secret.txt', status: 404 },
    { path: '/%2e%2e/secret.txt', status: 404 },
    { path: '/..%2fsecret.txt', status: 404 },
    { path: '/%E0%A4%A', status: 404 },
    { path: '/', method: 'HEAD', status: 200, type: 'text/html; charset=utf-8', body: '' },
    { path: '/', method: 'POST', status: 405 },
  ];
  // The default comes before the spread, so a row's own method replaces it. Filling it in here
  // also gives the test title a value for $method.
  const CASES = ROWS.map((row) => ({ method: 'GET', ...row }));

  test.each(CASES)('$method $path answers $status', async (expected) => {
    const answer = await get(server.origin, expected.path, expected.method);
    expect(answer.status).toBe(expected.status);
    if (expected.type !== undefined) expect(answer.contentType).toBe(expected.type);
    if (expected.body !== undefined) expect(answer.body).toBe(expected.body);
    // Checked whatever the status, so a leak in the body of a 404 would fail as well.
    expect(answer.body).not.toContain('outside the root');
  });

  test('listens on 127.0.0.1 on a port of its own', () => {
    // The first digit can't be 0, so the origin must carry the port really bound, not the 0 that
    // asks the system to choose one.
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:[1-9][0-9]*$/);
  });
});

describe('findChromium', () => {
  const bin = (name: string) => path.join(scratch, 'bin', name);

  // Each folder stands for one situation: a and b hold usable browsers under different names, c a
  // chromium without the executable bit, d a folder called chromium, and e an executable whose
  // name the search doesn't look for.
  beforeAll(() => {
    writeFile(path.join(bin('a'), 'google-chrome'), '#!/bin/sh\n', 0o755);
    writeFile(path.join(bin('b'), 'chromium'), '#!/bin/sh\n', 0o755);
    writeFile(path.join(bin('c'), 'chromium'), 'not executable', 0o644);
    mkdirSync(path.join(bin('d'), 'chromium'), { recursive: true });
    writeFile(path.join(bin('e'), 'my-chrome'), '#!/bin/sh\n', 0o755);
  });

  // env and found are functions because the table is built before beforeAll has set scratch;
  // joining a path with undefined would throw.
  const FOUND: readonly { name: string; env: () => Record<string, string>; found: () => string }[] =
    [
      {
        name: 'an earlier name wins over an earlier PATH entry',
        // Folder a comes first in PATH but holds google-chrome, and chromium in b is still chosen:
        // the search tries one name in every folder before it goes on to the next name.
        env: () => ({ PATH: [bin('a'), bin('b')].join(path.delimiter) }),
        found: () => path.join(bin('b'), 'chromium'),
      },
      {
        name: 'a file that is not executable, or a folder, is passed over',
        // Both c and d have an entry called chromium, so a search by name alone would stop there
        // instead of reaching google-chrome in a.
        env: () => ({ PATH: [bin('c'), bin('d'), bin('a')].join(path.delimiter) }),
        found: () => path.join(bin('a'), 'google-chrome'),
      },
      {
        name: 'CHROMIUM_PATH wins over PATH',
        // PATH offers a usable chromium too, so the result shows which of the two settings
        // decides.
        env: () => ({ CHROMIUM_PATH: path.join(bin('e'), 'my-chrome'), PATH: bin('b') }),
        found: () => path.join(bin('e'), 'my-chrome'),
      },
      {
        name: 'an empty CHROMIUM_PATH counts as unset',
        env: () => ({ CHROMIUM_PATH: '', PATH: bin('b') }),
        found: () => path.join(bin('b'), 'chromium'),
      },
    ];

  test.each(FOUND)('$name', ({ env, found }) => {
    expect(findChromium(env())).toBe(found());
  });

  const REFUSED: readonly { name: string; env: () => Record<string, string>; error: RegExp }[] = [
    {
      name: 'a CHROMIUM_PATH that does not exist',
      // A usable chromium is on PATH, yet a wrong CHROMIUM_PATH must raise an error and not fall
      // back to it.
      env: () => ({ CHROMIUM_PATH: path.join(bin('e'), 'nothing'), PATH: bin('b') }),
      error: /CHROMIUM_PATH/,
    },
    {
      name: 'a PATH without any of the names',
      // Folder e does hold an executable, but my-chrome is found only when CHROMIUM_PATH names it.
      env: () => ({ PATH: [bin('c'), bin('d'), bin('e')].join(path.delimiter) }),
      error: /No Chromium found: set CHROMIUM_PATH/,
    },
    { name: 'no PATH at all', env: () => ({}), error: /No Chromium found/ },
  ];

  test.each(REFUSED)('fails clearly for $name', ({ env, error }) => {
    expect(() => findChromium(env())).toThrow(error);
  });
});

describe('stub addresses', () => {
  const stub = (url: string | RegExp): NwsStub => ({ url, body: '' });
  const POINTS = 'https://api.weather.gov/points/38.8988,-77.0353';

  // A string must equal the whole address, so a trailing slash or a dropped digit is a miss. A
  // pattern must cover the whole address too: /points\// occurs inside it and still doesn't match.
  const CASES: readonly { url: string | RegExp; address: string; matches: boolean }[] = [
    { url: POINTS, address: POINTS, matches: true },
    { url: POINTS, address: `${POINTS}/`, matches: false },
    { url: POINTS, address: 'https://api.weather.gov/points/38.8988,-77.035', matches: false },
    { url: /https:\/\/api\.weather\.gov\/points\/.*/, address: POINTS, matches: true },
    { url: /points\//, address: POINTS, matches: false },
    { url: /https:\/\/api\.weather\.gov\/points\/[^/]*/g, address: POINTS, matches: true },
  ];

  test.each(CASES)('$url against $address: $matches', ({ url, address, matches }) => {
    const candidate = stub(url);
    expect(stubMatches(candidate, address)).toBe(matches);
    // A global pattern keeps state between tests; the answer must not change on a second look.
    expect(stubMatches(candidate, address)).toBe(matches);
  });
});

describe('stubs in the browser', () => {
  const POINTS = 'https://api.weather.gov/points/38.8988,-77.0353';
  const PROBLEM = 'https://api.weather.gov/points/1000,1000';
  let env: E2eEnvironment;
  let app: AppSession;

  beforeAll(async () => {
    // The session is opened in the environment, so the environment has to come first, and afterAll
    // goes the other way round.
    env = await startEnvironment();
    app = await openApp(env, {
      position: { latitude: 38.8988, longitude: -77.0353 },
      stubs: [
        { url: POINTS, fixture: 'nws/points-washington-dc-2023.json' },
        { url: PROBLEM, status: 400, fixture: 'nws/problem-400-bad-request.json' },
      ],
    });
  });

  afterAll(async () => {
    await app.close();
    await env.stop();
  });

  const CASES: readonly { url: string; status: number; type: string; fixture: string }[] = [
    { url: POINTS, status: 200, type: 'application/geo+json', fixture: 'points-washington' },
    { url: PROBLEM, status: 400, type: 'application/problem+json', fixture: 'problem-400' },
  ];

  test.each(CASES)(
    '$url answers $status as $type, byte for byte',
    async ({ url, status, type }) => {
      // The callback runs in the page, where the variables of this test don't exist, so the
      // address is passed as an argument. The bytes come back as a plain array, which survives the
      // transfer between page and test.
      const answer = await app.page.evaluate(async (address) => {
        const response = await fetch(address);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
        };
      }, url);
      expect(answer.status).toBe(status);
      expect(answer.type).toBe(type);
      const fixture =
        status === 200 ? 'points-washington-dc-2023.json' : 'problem-400-bad-request.json';
      // Comparing bytes, not parsed JSON, also catches a change in whitespace or encoding.
      expect(Buffer.from(answer.bytes).equals(readFixture(`nws/${fixture}`))).toBe(true);
    },
  );

  test('an address no stub names is aborted and recorded, also from a window the app opens', async () => {
    // fetch rejects with a TypeError when a request is aborted. Both outcomes are turned into
    // text, so evaluate itself doesn't fail and the test can look at the reason.
    const failure = await app.page.evaluate(() =>
      fetch('https://example.com/elsewhere').then(
        () => 'answered',
        (error: unknown) => String(error),
      ),
    );
    expect(failure).toMatch(/TypeError/);
    // The wait starts before the window is opened and is awaited later; started afterwards, it
    // could miss the event.
    const popup = app.context.waitForEvent('page');
    // void drops the Window object, which is of no use outside the page.
    await app.page.evaluate(() => void window.open('https://example.net/window', '_blank'));
    // The new window's request is aborted, so its load may fail; that is expected here and
    // ignored.
    await (await popup).waitForLoadState().catch(() => undefined);
    await waitUntil('the window request is recorded', () =>
      app.requests.some((request) => request.url === 'https://example.net/window'),
    );
    // The session is shared with the tests above, so the records are looked up by address. A
    // single entry also means that neither address was tried twice.
    for (const url of ['https://example.com/elsewhere', 'https://example.net/window']) {
      expect(app.requestsTo(url).map((request) => request.outcome)).toEqual(['aborted']);
    }
  });
});

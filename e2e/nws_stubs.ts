import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

/** The project's shared folder of real NWS documents, beside the repository. */
export const FIXTURES_DIR =
  process.env.OMBRIX_FIXTURES_DIR ?? path.resolve(__dirname, '..', '..', 'shared', 'fixtures');

/** Content types as the live service sends them: no charset parameter. */
export const GEO_JSON = 'application/geo+json';
export const PROBLEM_JSON = 'application/problem+json';

/** One canned answer: which addresses it serves and what they get. */
export type NwsStub = {
  /** The whole address, or a pattern tested against the whole address. */
  readonly url: string | RegExp;
  /** Defaults to 200. */
  readonly status?: number;
  /** Defaults to GEO_JSON below 400 and PROBLEM_JSON from 400 on. */
  readonly contentType?: string;
  /** More response headers; `Access-Control-Allow-Origin: *` is always sent, as NWS does. */
  readonly headers?: Readonly<Record<string, string>>;
} & (
  | {
      /** A path under FIXTURES_DIR, for example `nws/points-washington-dc-2023.json`. */
      readonly fixture: string;
    }
  | {
      /** A body made in the test, for example a fixture with one key changed. */
      readonly body: string | Buffer;
    }
);

/** What happened to one request that left for a host other than 127.0.0.1. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  /** The headers as the browser sent them, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly resourceType: string;
  /** `stubbed` when a stub answered it, `aborted` when none matched. */
  readonly outcome: 'stubbed' | 'aborted';
  /** The stub's status; undefined when aborted. */
  readonly status: number | undefined;
}

const fixtureCache = new Map<string, Buffer>();

/** The bytes of a fixture file, exactly as stored. */
export function readFixture(relativePath: string): Buffer {
  let bytes = fixtureCache.get(relativePath);
  if (bytes === undefined) {
    bytes = readFileSync(path.join(FIXTURES_DIR, relativePath));
    fixtureCache.set(relativePath, bytes);
  }
  return bytes;
}

/** A fixture parsed as JSON, for tests that derive a variant from it. */
export function readFixtureJson(relativePath: string): unknown {
  return JSON.parse(readFixture(relativePath).toString('utf8'));
}

export function stubMatches(stub: NwsStub, url: string): boolean {
  if (typeof stub.url === 'string') return stub.url === url;
  stub.url.lastIndex = 0;
  const match = stub.url.exec(url);
  return match !== null && match.index === 0 && match[0].length === url.length;
}

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1';
}

/**
 * Routes every request of `target` (a page, or all pages of a context) whose host is not
 * 127.0.0.1: the first stub in `stubs` whose address matches answers it, anything else is
 * aborted. Each one is appended to `log`, in the order the requests were made.
 */
export async function installNwsStubs(
  target: Page | BrowserContext,
  stubs: readonly NwsStub[],
  log: RecordedRequest[],
): Promise<void> {
  await target.route(
    (url) => !isLocal(url),
    async (route: Route) => {
      const request = route.request();
      const stub = stubs.find((candidate) => stubMatches(candidate, request.url()));
      const status = stub === undefined ? undefined : (stub.status ?? 200);
      const entry: RecordedRequest = {
        url: request.url(),
        method: request.method(),
        headers: request.headers(),
        resourceType: request.resourceType(),
        outcome: stub === undefined ? 'aborted' : 'stubbed',
        status,
      };
      // Taken now so that the log keeps the order of the requests; the full headers follow.
      const slot = log.push(entry) - 1;
      log[slot] = { ...entry, headers: await request.allHeaders() };
      if (stub === undefined || status === undefined) {
        await route.abort('blockedbyclient');
        return;
      }
      await route.fulfill({
        status,
        headers: {
          'Access-Control-Allow-Origin': '*',
          ...stub.headers,
          'Content-Type': stub.contentType ?? (status < 400 ? GEO_JSON : PROBLEM_JSON),
        },
        body: 'fixture' in stub ? readFixture(stub.fixture) : stub.body,
      });
    },
  );
}

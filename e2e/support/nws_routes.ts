import type { BrowserContext, Page, Route } from '@playwright/test';

import { stubAnswer, type StubBodyName } from './stub_bodies';

/** Content types as the live service sends them: no charset parameter. */
export const GEO_JSON = 'application/geo+json';
export const PROBLEM_JSON = 'application/problem+json';

/** One canned answer: which addresses it serves and what they get. */
export type NwsStub = {
  /** The whole address, or a pattern tested against the whole address. */
  readonly url: string | RegExp;
  /** Defaults to the named answer's, or to 200 for a body. */
  readonly status?: number;
  /**
   * Defaults to the named answer's, or for a body to GEO_JSON below 400 and PROBLEM_JSON from
   * 400 on.
   */
  readonly contentType?: string;
  /** More response headers; `Access-Control-Allow-Origin: *` is always sent, as NWS does. */
  readonly headers?: Readonly<Record<string, string>>;
} & (
  | {
      /**
       * A named answer, for example `washingtonDcPoint` or `radarLoop600x550` (see
       * stub_bodies.ts), with its status and Content-Type.
       */
      readonly document: StubBodyName;
    }
  | {
      /** A body made in the test, for example a project document with one key changed. */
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

/** Whether `stub` answers `url`: the whole address, or a pattern that matches all of it. */
export function stubMatches(stub: NwsStub, url: string): boolean {
  if (typeof stub.url === 'string') return stub.url === url;
  stub.url.lastIndex = 0;
  const match = stub.url.exec(url);
  return match !== null && match.index === 0 && match[0].length === url.length;
}

/** What `stub` sends: its own status and Content-Type over those of the answer it names. */
function responseOf(stub: NwsStub): {
  status: number;
  contentType: string;
  body: string | Buffer;
} {
  if ('document' in stub) {
    const named = stubAnswer(stub.document);
    return {
      status: stub.status ?? named.status,
      contentType: stub.contentType ?? named.contentType,
      body: named.body,
    };
  }
  const status = stub.status ?? 200;
  const contentType = stub.contentType ?? (status < 400 ? GEO_JSON : PROBLEM_JSON);
  return { status, contentType, body: stub.body };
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
      const response = stub === undefined ? undefined : responseOf(stub);
      const status = response?.status;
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
      if (stub === undefined || response === undefined) {
        await route.abort('blockedbyclient');
        return;
      }
      await route.fulfill({
        status: response.status,
        headers: {
          'Access-Control-Allow-Origin': '*',
          ...stub.headers,
          'Content-Type': response.contentType,
        },
        body: response.body,
      });
    },
  );
}

/**
 * Holds back the answers to `url` until `release` is called; `arrived` settles once the first
 * request has come. The stubs answer them after that, as usual.
 */
export async function holdBack(
  page: Page,
  url: string,
): Promise<{ arrived: Promise<void>; release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  await page.route(url, async (route: Route) => {
    arrive();
    await held;
    await route.fallback();
  });
  return { arrived, release };
}

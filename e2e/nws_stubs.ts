import type { BrowserContext, Page, Route } from '@playwright/test';

import { stubBody, type StubBodyName } from './stub_bodies';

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
      /** A stored body by name, for example `points-washington-dc-2023` (see stub_bodies.ts). */
      readonly document: StubBodyName;
    }
  | {
      /** A body made in the test, for example a stored document with one key changed. */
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
        body: 'document' in stub ? stubBody(stub.document) : stub.body,
      });
    },
  );
}

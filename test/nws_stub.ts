import { fetch as expoFetch } from 'expo/fetch';

import type { NwsAnswer } from './nws_documents';

/** The app's HTTP boundary (mocked in setup.ts), typed for tests that answer it themselves. */
export const httpMock = expoFetch as unknown as jest.Mock<
  Promise<Response>,
  [string, RequestInit?]
>;

/**
 * Answers every request with `answer`, with its status and Content-Type as NWS sends them;
 * `status` replaces the answer's own.
 */
export function answerWith(answer: NwsAnswer, status?: number): void {
  const { body, contentType, status: own } = answer;
  httpMock.mockImplementation(
    async () =>
      new globalThis.NodeResponse(body, {
        status: status ?? own,
        headers: { 'Content-Type': contentType },
      }),
  );
}

/** Requests that never answer, for screens caught before their lookup ends. */
export function neverAnswer(): void {
  httpMock.mockImplementation(() => new Promise<Response>(() => {}));
}

/** The addresses requested so far. */
export function requestedUrls(): string[] {
  return httpMock.mock.calls.map(([input]) => String(input));
}

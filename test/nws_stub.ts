import { fetch as expoFetch } from 'expo/fetch';

import { NWS_ANSWERS, type NwsAnswer } from './nws_documents';

/** The app's HTTP boundary (mocked in setup.ts), typed for tests that answer it themselves. */
export const httpMock = expoFetch as unknown as jest.Mock<
  Promise<Response>,
  [string, RequestInit?]
>;

/**
 * Names that tests written against the captured documents still use: each stands for the
 * project's own document of the same place and format.
 */
const BY_CAPTURE_NAME = {
  'points-washington-dc-2023.json': NWS_ANSWERS.washingtonDcPoint,
  'problem-400-bad-request.json': NWS_ANSWERS.problemBadRequest,
} as const;

export type CaptureName = keyof typeof BY_CAPTURE_NAME;

/**
 * Answers every request with `answer`, with its status and Content-Type as NWS sends them;
 * `status` replaces the answer's own.
 */
export function answerWith(answer: NwsAnswer | CaptureName, status?: number): void {
  const {
    body,
    contentType,
    status: own,
  } = typeof answer === 'string' ? BY_CAPTURE_NAME[answer] : answer;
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

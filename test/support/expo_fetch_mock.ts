import { fetch as expoFetch } from 'expo/fetch';

import type { NwsAnswer } from './nws_documents';

/** The app's HTTP boundary (mocked in setup.ts), typed for tests that answer it themselves. */
export const httpMock = expoFetch as unknown as jest.Mock<
  Promise<Response>,
  [string, RequestInit?]
>;

/** The answer as NWS sends it, with its status and Content-Type. */
const responseTo = ({ body, contentType, status }: NwsAnswer) =>
  new globalThis.NodeResponse(body, { status, headers: { 'Content-Type': contentType } });

/** Answers every request with `answer`; `status` replaces the answer's own. */
export function answerWith(answer: NwsAnswer, status?: number): void {
  httpMock.mockImplementation(async () =>
    responseTo({ ...answer, status: status ?? answer.status }),
  );
}

/** Answers each address with its own answer; any other address fails as an unreachable host. */
export function answerByAddress(answers: Readonly<Record<string, NwsAnswer>>): void {
  httpMock.mockImplementation(async (address) => {
    const answer = answers[String(address)];
    if (answer === undefined) throw new TypeError('fetch failed');
    return responseTo(answer);
  });
}

/** Requests that never answer, for screens caught before their lookup ends. */
export function neverAnswer(): void {
  httpMock.mockImplementation(() => new Promise<Response>(() => {}));
}

/** The addresses requested so far, in order. */
export function requestedUrls(): string[] {
  return httpMock.mock.calls.map(([input]) => String(input));
}

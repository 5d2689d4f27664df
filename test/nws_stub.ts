import { fetch as expoFetch } from 'expo/fetch';

import { fixtureText } from './fixtures';

/** The app's HTTP boundary (mocked in setup.ts), typed for tests that answer it themselves. */
export const httpMock = expoFetch as unknown as jest.Mock<
  Promise<Response>,
  [string, RequestInit?]
>;

/** Answers every request with the given fixture, as NWS would send it. */
export function answerWith(fixture: string, status = 200): void {
  httpMock.mockImplementation(
    async () =>
      new globalThis.NodeResponse(fixtureText(fixture), {
        status,
        headers: { 'Content-Type': 'application/geo+json' },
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

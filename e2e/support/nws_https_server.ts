import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

/**
 * A stand-in for api.weather.gov over real HTTPS on 127.0.0.1, for what page-level stubs cannot
 * show: a redirect that the browser follows itself, with the CORS checks it makes on each hop.
 * Chromium reaches it through `--host-resolver-rules`; its certificate is made at start and
 * accepted by the test's context alone (`ignoreHTTPSErrors`).
 */

/** The host this server answers for. */
export const NWS_API_HOST = 'api.weather.gov';

/** One answer, with the headers NWS sends. */
export interface HttpsAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
}

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  readonly origin: string | undefined;
}

export interface NwsHttpsServer {
  readonly port: number;
  /** The Chromium switch that sends every connection to the API host here. */
  readonly hostResolverRule: string;
  /**
   * What to answer from now on, by path and query as sent; a path it gives nothing for gets a
   * 404 problem report.
   */
  answer(answers: (path: string) => HttpsAnswer | undefined): void;
  /** Every request since the last `answer`, in order. */
  readonly seen: readonly SeenRequest[];
  close(): Promise<void>;
}

/** Headers every NWS answer carries, whatever its status. */
const COMMON = {
  Server: 'nginx/1.20.1',
  'X-Correlation-Id': '4a1e7b2c',
  'Cache-Control': 'public, max-age=3600, s-maxage=3600',
} as const;

/** A JSON document answer, as NWS sends it: CORS open to every origin. */
export function geoJsonAnswer(body: string, status = 200): HttpsAnswer {
  return {
    status,
    headers: {
      ...COMMON,
      'Content-Type': status < 400 ? 'application/geo+json' : 'application/problem+json',
      'Access-Control-Allow-Origin': '*',
    },
    body,
  };
}

/**
 * The 301 that NWS sends for a point given with more than four decimals: a problem report whose
 * Location is the rounded point. `cors` says whether it carries `Access-Control-Allow-Origin`.
 */
export function pointPrecisionRedirect(rounded: string, cors: boolean): HttpsAnswer {
  const location = `https://${NWS_API_HOST}/points/${rounded}`;
  const body = JSON.stringify({
    correlationId: '4a1e7b2c',
    title: 'Adjusting Precision Of Point Coordinate',
    type: `https://${NWS_API_HOST}/problems/AdjustPointPrecision`,
    status: 301,
    detail:
      'The precision of latitude/longitude points is limited to 4 decimal digits for ' +
      'efficiency. The location attribute contains your request mapped to the nearest ' +
      'supported point. If your client supports it, you will be redirected.',
    instance: `https://${NWS_API_HOST}/requests/4a1e7b2c`,
    location,
  });
  return {
    status: 301,
    headers: {
      ...COMMON,
      'Content-Type': 'application/problem+json',
      Location: location,
      ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    },
    body,
  };
}

/** A transparent 1 × 1 PNG, for the forecast pictures of the rows. */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);

/** A forecast picture of the API's /icons/ path. */
export function iconAnswer(): HttpsAnswer {
  return {
    status: 200,
    headers: { ...COMMON, 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
    body: ONE_PIXEL_PNG,
  };
}

/** The content-delivery network's refusal: an HTML page, and no CORS header. */
export function cdnForbiddenAnswer(page: string): HttpsAnswer {
  return {
    status: 403,
    headers: { Server: 'AkamaiGHost', 'Content-Type': 'text/html', 'Mime-Version': '1.0' },
    body: page,
  };
}

/** Starts the server on a free port of 127.0.0.1 with a new self-signed certificate. */
export async function startNwsHttpsServer(): Promise<NwsHttpsServer> {
  const pems = await generate([{ name: 'commonName', value: NWS_API_HOST }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: NWS_API_HOST }] }],
  });
  let answers: (path: string) => HttpsAnswer | undefined = () => undefined;
  let seen: SeenRequest[] = [];
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const path = req.url ?? '';
    const origin = req.headers.origin;
    seen.push({ method: req.method ?? '', path, origin });
    const found = answers(path);
    const { status, headers, body } = found ?? {
      ...geoJsonAnswer(
        JSON.stringify({ title: 'Not Found', status: 404, detail: `No answer for ${path}` }),
        404,
      ),
    };
    res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    hostResolverRule: `--host-resolver-rules=MAP ${NWS_API_HOST} 127.0.0.1:${port}`,
    answer(next) {
      answers = next;
      seen = [];
    },
    get seen() {
      return seen;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

import { gzipSync } from 'zlib';

import { send, startServer, type Handler, type TestServer } from './http_server';

/**
 * A server on 127.0.0.1 that answers with the bad answers a network can give. The Jest tests
 * and the browser tests share it; it allows any origin, as NWS does, so a page can call it.
 */

const PROBLEM_500 = JSON.stringify({
  correlationId: '4b1a2c3d',
  title: 'Unexpected Problem',
  type: 'https://api.weather.gov/problems/UnexpectedProblem',
  status: 500,
  detail: 'An unexpected problem has occurred.',
  instance: 'https://api.weather.gov/requests/4b1a2c3d',
});

const INVALID_POINT = JSON.stringify({
  correlationId: '5c2b3d4e',
  title: 'Invalid Point',
  type: 'https://api.weather.gov/problems/InvalidPoint',
  status: 404,
  detail: 'Unable to provide data for requested point 0.0,0.0',
  instance: 'https://api.weather.gov/requests/5c2b3d4e',
});

const CDN_403 =
  '<HTML><HEAD>\n<TITLE>Access Denied</TITLE>\n</HEAD><BODY>\n<H1>Access Denied</H1>\n \n' +
  'You don\'t have permission to access "http&#58;&#47;&#47;api&#46;weather&#46;gov&#47;" on ' +
  'this server.<P>\nReference&#32;&#35;18&#46;2a3b4c5d&#46;1766188800&#46;1a2b3c4d\n</BODY>\n</HTML>\n';

/** Ten megabytes that start like a document and never become valid JSON. */
const GARBAGE = `{"properties": "${'A'.repeat(10 * 1024 * 1024)}", }`;

const CORS = { 'Access-Control-Allow-Origin': '*' };
const GEO_JSON = { ...CORS, 'Content-Type': 'application/geo+json' };
const PROBLEM = { ...CORS, 'Content-Type': 'application/problem+json' };

/** Routes by path; `hangs` holds the responses kept open, for the test to end. */
export function faultRoutes(): Record<string, Handler> {
  return {
    '/silence': (_req, res) => {
      res.writeHead(200, GEO_JSON);
      res.flushHeaders();
    },
    '/cut': (_req, res) => {
      res.writeHead(200, { ...GEO_JSON, 'Content-Length': '4000' });
      res.write('{"@context": [], "type": "Feature", "geometry": {"type": "Point", ');
      setTimeout(() => res.socket?.destroy(), 20);
    },
    '/bad-gzip': send(200, Buffer.from('this is not gzip at all, only plain bytes'), {
      ...GEO_JSON,
      'Content-Encoding': 'gzip',
    }),
    '/gzip-ok': send(200, gzipSync('{"ok": true}'), { ...GEO_JSON, 'Content-Encoding': 'gzip' }),
    '/loop': (_req, res) => res.writeHead(302, { ...CORS, Location: '/loop' }).end(),
    '/redirects': (req, res) => {
      // /redirects/N answers with N more redirects before a small document.
      const left = Number(req.url?.split('/')[2] ?? 0);
      if (left <= 0) send(200, '{"ok": true}', GEO_JSON)(req, res);
      else res.writeHead(301, { ...CORS, Location: `/redirects/${left - 1}` }).end();
    },
    '/cdn-403': send(403, CDN_403, { ...CORS, 'Content-Type': 'text/html' }),
    '/problem-500': send(500, PROBLEM_500, PROBLEM),
    '/invalid-point': send(404, INVALID_POINT, PROBLEM),
    '/garbage': send(200, GARBAGE, GEO_JSON),
    '/empty-charset': send(200, '{}', {
      ...CORS,
      'Content-Type': 'application/geo+json; charset=',
    }),
    '/reset': (req) => req.socket.resetAndDestroy(),
  };
}

export function startFaultServer(): Promise<TestServer> {
  return startServer(faultRoutes());
}

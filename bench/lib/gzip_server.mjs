// Serves a web build on 127.0.0.1 compressed with gzip, as a static host serves it (the
// README's `npx serve -s dist` compresses; sirv's --gzip only serves .gz files made ahead).
// Each file is compressed once, on its first request; screen addresses fall back to index.html.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.bin': 'application/octet-stream',
};
/** Already compressed formats go as they are. */
const COMPRESSED = new Set(['.png', '.woff', '.woff2', '.ico']);

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Starts the server on `dir`; resolves with its origin and a close() that ends it. */
export function startGzipServer(dir) {
  const root = path.resolve(dir);
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (entry === undefined) {
      const ext = path.extname(file);
      const raw = readFileSync(file);
      const gzip = COMPRESSED.has(ext) ? undefined : zlib.gzipSync(raw, { level: 9 });
      entry = { raw, gzip, type: TYPES[ext] ?? 'application/octet-stream' };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, pathname);
    if (!file.startsWith(root) || !isFile(file)) file = path.join(root, 'index.html');
    const { raw, gzip, type } = load(file);
    const accepts = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
    const body = gzip !== undefined && accepts ? gzip : raw;
    if (body === gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  const close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close });
    });
  });
}

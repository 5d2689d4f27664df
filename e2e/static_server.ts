/*
 * Runs a small HTTP file server for a single-page web build. Starting it checks that the root
 * holds an index.html, then binds a port and hands back the origin, a log of requests and a way to
 * stop. Each request is logged first, then its URL path is mapped to a file, and that file is
 * streamed or a plain-text error is sent. The log array is shared with the caller, so it keeps
 * growing after startup.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** A running file server on 127.0.0.1. */
export interface StaticServer {
  /** For example `http://127.0.0.1:43125`, without a trailing slash. */
  readonly origin: string;
  /** Every path the server was asked for, in order of arrival. */
  readonly requestedPaths: readonly string[];
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The content type the server sends for a file name. */
export function contentTypeFor(fileName: string): string {
  // The extension is lowercased first, so `Logo.PNG` gives `image/png`; unlisted extensions fall
  // back to a generic binary type.
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file that answers a request path, or null for a 404. Paths outside `root` are refused;
 * an unknown path whose last segment has no extension is a screen address of the single-page
 * app, so it gets index.html.
 */
export async function resolveRequestPath(
  root: string,
  requestPath: string,
): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  // Without this, an extensionless path holding a NUL would fail both file checks and end up with
  // index.html instead of a 404.
  if (decoded.includes('\0')) return null;
  // The leading slash makes `..` stop at the top, and the dot keeps `path.resolve` from taking the
  // result as absolute: with root `/srv/web`, `/..%2Fa.js` decodes to `/../a.js`, normalizes to
  // `/a.js` and becomes `/srv/web/a.js`.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: a bare prefix test would accept `/srv/web-old` for root `/srv/web`.
  if (file !== root && !file.startsWith(`${root}${path.sep}`)) return null;
  if (await isFile(file)) return file;
  const index = path.join(file, 'index.html');
  if (await isFile(index)) return index;
  // `/search` gets the app's page, while a missing `/app.js` stays a 404 rather than receiving
  // HTML as a script.
  const lastSegment = decoded.split('/').pop() ?? '';
  if (path.extname(lastSegment) === '') {
    const appIndex = path.join(root, 'index.html');
    if (await isFile(appIndex)) return appIndex;
  }
  return null;
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

async function answer(root: string, request: IncomingMessage, response: ServerResponse) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    send(response, 405, 'Method not allowed');
    return;
  }
  const requestPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  const file = await resolveRequestPath(root, requestPath);
  if (file === null) {
    send(response, 404, `Not found: ${requestPath}`);
    return;
  }
  const { size } = await fs.stat(file);
  response.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(size),
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

/** Serves the files under `root` on 127.0.0.1, on a free port. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const absoluteRoot = path.resolve(root);
  if (!(await isFile(path.join(absoluteRoot, 'index.html')))) {
    throw new Error(`${absoluteRoot}/index.html is missing: run "npm run build:web" first.`);
  }
  const requestedPaths: string[] = [];
  const server = createServer((request, response) => {
    requestedPaths.push(request.url ?? '');
    answer(absoluteRoot, request, response).catch((cause: unknown) => {
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!response.headersSent) send(response, 500, String(cause));
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requestedPaths,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` calls back only after open connections end, so they are dropped first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

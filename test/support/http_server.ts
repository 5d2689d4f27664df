/*
 * Runs a local HTTP server whose replies come from a table of handlers keyed by path. Each request
 * is recorded before its handler is looked up, so paths without a route are recorded too; `send`
 * builds handlers with a fixed reply.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  readonly origin: string;
  /** Requests seen so far: method, path and headers. */
  readonly requests: { path: string; headers: IncomingMessage['headers'] }[];
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 with a free port, answering by path. */
export async function startServer(routes: Record<string, Handler>): Promise<TestServer> {
  const requests: TestServer['requests'] = [];
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, headers: req.headers });
    // The longest matching key wins, and a match ends at a path boundary: `/redirects/3` reaches
    // `/redirects`, but `/redirects3` does not.
    const route = Object.keys(routes)
      .filter(
        (prefix) =>
          path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`),
      )
      .sort((a, b) => b.length - a.length)[0];
    const handler = route === undefined ? undefined : routes[route];
    if (handler) handler(req, res);
    else res.writeHead(500).end('no route');
  });
  // The system picks the port, so it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a response that a handler never ends would hold
        // it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function send(
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = { 'Content-Type': 'application/geo+json' },
): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

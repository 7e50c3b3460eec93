// Test-only: a loopback HTTP server whose answers a test scripts per request, with delays.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServerReply {
  status?: number;
  body?: unknown;
  /** Answer only after this long. */
  delayMs?: number;
}

export type ServerHandler = (req: {
  url: string;
  headers: http.IncomingHttpHeaders;
}) => ServerReply | 'hang';

export interface TestServer {
  origin: string;
  /** Paths with queries, in the order asked. */
  readonly urls: string[];
  readonly userAgents: string[];
  /**
   * Looked up anew for each request, so a test can swap it while the server runs.
   */
  handler: ServerHandler;
  close(): Promise<void>;
}

export async function startServer(handler: ServerHandler): Promise<TestServer> {
  const open = new Set<http.ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const ts: TestServer = {
    origin: '',
    urls: [],
    userAgents: [],
    handler,
    async close() {
      // Timers go first, so no delayed answer is written to a destroyed response. The open
      // responses are destroyed next, because server.close calls back only once its connections
      // have ended and a hung one would hold it up.
      for (const t of timers) clearTimeout(t);
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    ts.urls.push(url);
    ts.userAgents.push(String(req.headers['user-agent'] ?? ''));
    const reply = ts.handler({ url, headers: req.headers });
    // Registered before the check for 'hang', so that close can still end a request nobody
    // answers.
    open.add(res);
    res.on('close', () => open.delete(res));
    if (reply === 'hang') return;
    const send = () => {
      // A string goes out as it is, which lets a test send malformed JSON; anything else is
      // serialised, and a missing body becomes {}.
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(body);
    };
    if (reply.delayMs) {
      const t = setTimeout(() => {
        timers.delete(t);
        send();
      }, reply.delayMs);
      timers.add(t);
    } else send();
  });
  // Port 0 makes the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ts.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return ts;
}

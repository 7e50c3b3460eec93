// Test-only: a loopback HTTP server that records what it was sent and answers as the test says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

export type LoopbackReply =
  | {
      status: number;
      body: string | Buffer;
      contentType?: string;
      headers?: Record<string, string>;
    }
  | 'hang';

export interface Loopback {
  origin: string;
  seen: SeenRequest[];
  reply: LoopbackReply;
  /** Forgets what was seen and answers 200 "{}" again. */
  reset(): void;
  close(): Promise<void>;
}

export const jsonReply = (status: number, body: unknown): LoopbackReply => ({
  status,
  body: JSON.stringify(body),
});

export async function startLoopback(): Promise<Loopback> {
  const hanging = new Set<http.ServerResponse>();
  const lb: Loopback = {
    origin: '',
    seen: [],
    reply: { status: 200, body: '{}' },
    reset() {
      lb.seen.length = 0;
      lb.reply = { status: 200, body: '{}' };
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        body = { unreadable: text };
      }
      lb.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = lb.reply;
      if (reply === 'hang') {
        hanging.add(res);
        return;
      }
      res.writeHead(reply.status, {
        'content-type': reply.contentType ?? 'application/json',
        ...reply.headers,
      });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  lb.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return lb;
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { ApiError } from '../api/ApiError';

/** What the service pushes: the data keys every value as text, and an optional notification part. */
export interface PushPayload {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export const PUSH_STREAM_PATH = '/api/push_stream';
const topicPattern = /^[a-z0-9_]{1,64}$/i;
const maxTopicsPerStream = 4;
const maxStreams = 500;
const keepAliveMs = 15_000;

/**
 * Stands in for the cloud push service: clients hold an event stream for their topics, and
 * the server publishes to topics. Like the real service's topics, a stream carries only what
 * the service would push anyway: ids to ask for with the captain's own session.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly all = new Set<ServerResponse>();
  private seq = 0;

  /** Number of open streams; tests and the console read it. */
  get openStreams(): number {
    return this.all.size;
  }

  publish(topic: string, payload: PushPayload): number {
    const subs = this.streams.get(topic);
    if (!subs || subs.size === 0) return 0;
    this.seq += 1;
    const message = { messageId: `dev-${Date.now()}-${this.seq}`, topic, ...payload };
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of subs) res.write(frame);
    return subs.size;
  }

  open(req: FastifyRequest, reply: FastifyReply): void {
    const topics = topicsOf(req.query);
    if (this.all.size >= maxStreams)
      throw new ApiError(503, 'الخادم مشغول، أعد المحاولة بعد قليل', 'busy');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
      Connection: 'keep-alive',
    });
    this.all.add(res);
    for (const t of topics) {
      let set = this.streams.get(t);
      if (!set) this.streams.set(t, (set = new Set()));
      set.add(res);
    }
    res.write(`event: ready\ndata: ${JSON.stringify({ topics })}\n\n`);
    const beat = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
    const drop = (): void => {
      clearInterval(beat);
      this.all.delete(res);
      for (const t of topics) {
        const set = this.streams.get(t);
        set?.delete(res);
        if (set && set.size === 0) this.streams.delete(t);
      }
    };
    res.on('close', drop);
    req.raw.on('close', () => {
      drop();
      res.end();
    });
  }

  /** Ends every stream, so the server can stop at once. */
  closeAll(): void {
    for (const res of [...this.all]) res.end();
  }
}

function topicsOf(query: unknown): string[] {
  const raw = (query as Record<string, unknown> | undefined)?.topic;
  const list = (Array.isArray(raw) ? raw : [raw]).filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  const topics = [...new Set(list)];
  if (
    topics.length === 0 ||
    topics.length > maxTopicsPerStream ||
    !topics.every((t) => topicPattern.test(t))
  ) {
    throw new ApiError(422, 'قائمة المواضيع غير صالحة', 'bad_request');
  }
  return topics;
}

export function registerPushStream(app: FastifyInstance, hub: PushHub): void {
  app.get(PUSH_STREAM_PATH, async (req, reply) => {
    try {
      hub.open(req, reply);
    } catch (e) {
      if (e instanceof ApiError) return reply.code(e.status).send(e.body());
      throw e;
    }
    return reply;
  });
  app.addHook('preClose', async () => hub.closeAll());
}

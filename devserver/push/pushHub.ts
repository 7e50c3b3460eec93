import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { ApiError } from '../api/ApiError';
import { clientAddressOf } from '../web/clientAddress';

/** What the service pushes: the data keys every value as text, and an optional notification part. */
export interface PushPayload {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** Who holds a stream: the session's captain and the token, to check again while it stays open. */
export interface StreamHolder {
  captainId: string;
  token: string;
}

/**
 * Who may listen: `admit` names the stream's holder or throws the refusal (no session, a topic not
 * the session's own), `stillValid` tells whether that session still holds.
 */
export interface StreamAccess {
  admit(token: string, topics: readonly string[]): StreamHolder;
  stillValid(holder: StreamHolder): boolean;
}

export interface PushLimits {
  /** Open streams in all; each is a socket and a few kilobytes. */
  maxStreams: number;
  /** Open streams from one client address, far below the whole. */
  perAddress: number;
  /** Open streams of one captain: a new one closes the oldest (a phone that came back on a new link). */
  perCaptain: number;
  /** Bytes waiting for a client that does not read, past which its stream is dropped. */
  maxBufferedBytes: number;
  /** How long a write refused by backpressure may wait for the client to read. */
  stallMs: number;
  keepAliveMs: number;
}

export const defaultPushLimits: PushLimits = {
  maxStreams: 12_000,
  perAddress: 8,
  perCaptain: 2,
  maxBufferedBytes: 64 * 1024,
  stallMs: 20_000,
  keepAliveMs: 15_000,
};

export const PUSH_STREAM_PATH = '/api/push_stream';
const topicPattern = /^[a-z0-9_]{1,64}$/i;
const maxTopicsPerStream = 4;

export const pushTexts = {
  badTopics: 'قائمة المواضيع غير صالحة',
  busy: 'الخادم مشغول، أعد المحاولة بعد قليل',
  tooManyStreams: 'اتصالات البث المفتوحة من هذا العنوان كثيرة، أعد المحاولة بعد قليل',
} as const;

interface Stream {
  res: ServerResponse;
  topics: readonly string[];
  address: string;
  holder: StreamHolder;
  /** When a write was last refused by backpressure and not yet drained; 0 while the client reads. */
  stalledSince: number;
}

/**
 * Stands in for the cloud push service: clients hold an event stream for their topics, and the
 * server publishes to topics. A stream needs a session, and carries only that captain's topics and
 * the broadcast one. Clients that do not read are dropped, so none holds memory or a place for long.
 */
export class PushHub {
  private readonly byTopic = new Map<string, Set<Stream>>();
  private readonly all = new Map<ServerResponse, Stream>();
  private readonly byAddress = new Map<string, number>();
  /** Each captain's streams, oldest first. */
  private readonly byCaptain = new Map<string, Stream[]>();
  private seq = 0;
  readonly limits: PushLimits;

  constructor(
    private readonly access: StreamAccess,
    limits: Partial<PushLimits> = {},
  ) {
    this.limits = { ...defaultPushLimits, ...limits };
  }

  /** Number of open streams; tests and the console read it. */
  get openStreams(): number {
    return this.all.size;
  }

  /** Bytes written and not yet taken by the clients' sockets, over every stream. */
  get bufferedBytes(): number {
    let n = 0;
    for (const res of this.all.keys()) n += res.writableLength;
    return n;
  }

  publish(topic: string, payload: PushPayload): number {
    const subs = this.byTopic.get(topic);
    if (!subs || subs.size === 0) return 0;
    this.seq += 1;
    const message = { messageId: `dev-${Date.now()}-${this.seq}`, topic, ...payload };
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const s of [...subs]) if (this.send(s, frame)) sent += 1;
    return sent;
  }

  /** Writes a frame, or drops a stream whose client has left too much unread. */
  private send(s: Stream, frame: string): boolean {
    if (s.res.writableLength + frame.length > this.limits.maxBufferedBytes) {
      this.drop(s);
      return false;
    }
    if (!s.res.write(frame) && s.stalledSince === 0) s.stalledSince = Date.now();
    return true;
  }

  private drop(s: Stream): void {
    this.forget(s);
    s.res.destroy();
  }

  private forget(s: Stream): void {
    if (!this.all.delete(s.res)) return;
    const n = (this.byAddress.get(s.address) ?? 1) - 1;
    if (n <= 0) this.byAddress.delete(s.address);
    else this.byAddress.set(s.address, n);
    const mine = (this.byCaptain.get(s.holder.captainId) ?? []).filter((x) => x !== s);
    if (mine.length === 0) this.byCaptain.delete(s.holder.captainId);
    else this.byCaptain.set(s.holder.captainId, mine);
    for (const t of s.topics) {
      const set = this.byTopic.get(t);
      set?.delete(s);
      if (set && set.size === 0) this.byTopic.delete(t);
    }
  }

  open(req: FastifyRequest, reply: FastifyReply): void {
    const topics = topicsOf(req.query);
    const holder = this.access.admit(tokenOf(req), topics);
    const address = clientAddressOf(req.raw.socket);
    const own = this.byCaptain.get(holder.captainId) ?? [];
    // the oldest of the captain's own streams makes room: it is most likely a link that died
    const replaced = own.slice(0, Math.max(0, own.length - this.limits.perCaptain + 1));
    const fromHere = replaced.filter((s) => s.address === address).length;
    if ((this.byAddress.get(address) ?? 0) - fromHere >= this.limits.perAddress)
      throw new ApiError(429, pushTexts.tooManyStreams, 'too_many_streams');
    if (this.all.size - replaced.length >= this.limits.maxStreams)
      throw new ApiError(503, pushTexts.busy, 'busy');
    for (const s of replaced) this.drop(s);

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
      Connection: 'keep-alive',
    });
    const stream: Stream = { res, topics, address, holder, stalledSince: 0 };
    this.all.set(res, stream);
    this.byCaptain.set(holder.captainId, [...own.filter((s) => this.all.has(s.res)), stream]);
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    for (const t of topics) {
      let set = this.byTopic.get(t);
      if (!set) this.byTopic.set(t, (set = new Set()));
      set.add(stream);
    }
    res.on('drain', () => {
      stream.stalledSince = 0;
    });
    this.send(stream, `event: ready\ndata: ${JSON.stringify({ topics })}\n\n`);
    const beat = setInterval(() => this.beat(stream), this.limits.keepAliveMs);
    const gone = (): void => {
      clearInterval(beat);
      this.forget(stream);
    };
    res.on('close', gone);
    req.raw.on('close', () => {
      gone();
      res.end();
    });
  }

  /** The keep-alive, and the checks that the client still reads and its session still holds. */
  private beat(s: Stream): void {
    if (!this.all.has(s.res)) return;
    if (s.stalledSince !== 0 && Date.now() - s.stalledSince >= this.limits.stallMs) {
      this.drop(s);
      return;
    }
    if (!this.access.stillValid(s.holder)) {
      this.forget(s);
      s.res.end();
      return;
    }
    this.send(s, ': keep-alive\n\n');
  }

  /** Ends every stream, so the server can stop at once. */
  closeAll(): void {
    for (const res of [...this.all.keys()]) res.end();
  }
}

function tokenOf(req: FastifyRequest): string {
  const v = req.headers['x-velto-token'];
  return typeof v === 'string' ? v.trim() : '';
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
    throw new ApiError(422, pushTexts.badTopics, 'bad_request');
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

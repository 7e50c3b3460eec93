import { MAX_EVENT_CHARS, createStreamPush, toStreamMessage } from './streamPush';

describe('toStreamMessage', () => {
  it('keeps every data value as text and the notification part', () => {
    expect(
      toStreamMessage({
        messageId: 'm1',
        data: { type: 'order', order_id: 12, gone: null },
        notification: { title: 'طلب', body: 3 },
      }),
    ).toEqual({
      messageId: 'm1',
      data: { type: 'order', order_id: '12' },
      notification: { title: 'طلب', body: null },
    });
  });

  it.each([null, 'text', 5])('reads %p as no message', (raw) => {
    expect(toStreamMessage(raw)).toBeNull();
  });
});

describe('createStreamPush', () => {
  /** A fetch whose streams send the given chunks and then stay open; it records each request. */
  function scriptedFetch(chunks: string[]) {
    const requests: { url: string; headers: Record<string, string> }[] = [];
    const cancelled: number[] = [];
    const fetchFn = (url: string, init?: RequestInit): Promise<Response> => {
      const n = requests.length;
      requests.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
      const encoder = new TextEncoder();
      let i = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (i < chunks.length) controller.enqueue(encoder.encode(chunks[i++]));
          else return new Promise<void>(() => undefined);
        },
        cancel() {
          cancelled.push(n);
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    return { fetchFn, requests, cancelled };
  }

  const ready = 'event: ready\ndata: {"topics":["cap_1"]}\n\n';

  it('shows the session with the stream and opens it again when the session changes', async () => {
    const f = scriptedFetch([ready]);
    const push = createStreamPush({
      origin: () => 'http://host',
      fetch: f.fetchFn as typeof fetch,
    });
    try {
      await push.subscribe('cap_1', 'tok-a');
      expect(f.requests[0].headers['X-Velto-Token']).toBe('tok-a');
      await push.subscribe('cap_1', 'tok-a');
      expect(f.requests).toHaveLength(1);
      await push.subscribe('cap_1', 'tok-b');
      expect(f.requests.map((r) => r.headers['X-Velto-Token'])).toEqual(['tok-a', 'tok-b']);
    } finally {
      push.close();
    }
  });

  it('drops a stream whose one event passes the limit, and opens it again', async () => {
    jest.useFakeTimers();
    const f = scriptedFetch([ready, 'data: ' + 'x'.repeat(MAX_EVENT_CHARS)]);
    const push = createStreamPush({
      origin: () => 'http://host',
      fetch: f.fetchFn as typeof fetch,
    });
    try {
      const subscribed = push.subscribe('cap_1', 'tok');
      await jest.advanceTimersByTimeAsync(0);
      await subscribed;
      await jest.advanceTimersByTimeAsync(10);
      expect(f.cancelled).toEqual([0]);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(f.requests).toHaveLength(2);
    } finally {
      push.close();
      jest.useRealTimers();
    }
  });
});

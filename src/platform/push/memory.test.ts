import { MemoryPush, makePushMessage } from './memory';

describe('MemoryPush', () => {
  it('keeps the subscribed topics and every call', async () => {
    const push = new MemoryPush();
    await push.subscribe('cap_912345678');
    await push.subscribe('captains');
    await push.unsubscribe('cap_912345678');
    expect([...push.topics]).toEqual(['captains']);
    expect(push.subscribeCalls).toEqual(['cap_912345678', 'captains']);
    expect(push.unsubscribeCalls).toEqual(['cap_912345678']);
  });

  it('a scripted failure rejects once and leaves the topic out', async () => {
    const push = new MemoryPush();
    push.failures.set('subscribe', new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'));
    await expect(push.subscribe('captains')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(push.topics.size).toBe(0);
    await push.subscribe('captains');
    expect(push.topics.has('captains')).toBe(true);
  });

  it('a hanging subscription never settles', async () => {
    jest.useFakeTimers();
    try {
      const push = new MemoryPush();
      push.hanging.add('subscribe');
      let settled = false;
      void push.subscribe('captains').finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(settled).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('delivers front messages and taps to their listeners until they stop', () => {
    const push = new MemoryPush();
    const front: string[] = [];
    const taps: string[] = [];
    const stopFront = push.onMessage((m) => front.push(m.data.type));
    push.onOpened((m) => taps.push(m.data.order_id));
    push.deliver(makePushMessage({ type: 'notif', nid: '4' }));
    push.tap(makePushMessage({ type: 'order', order_id: '77' }));
    stopFront();
    push.deliver(makePushMessage({ type: 'wallet' }));
    expect(front).toEqual(['notif']);
    expect(taps).toEqual(['77']);
  });

  it('runs the registered background handler', async () => {
    const push = new MemoryPush();
    await expect(push.deliverInBackground(makePushMessage({}))).rejects.toThrow(
      'no background handler',
    );
    const got: string[] = [];
    push.setBackgroundHandler(async (m) => {
      got.push(m.notification?.title ?? m.data.type);
    });
    await push.deliverInBackground(makePushMessage({ type: 'order' }, 'طلب جديد'));
    expect(got).toEqual(['طلب جديد']);
  });

  it('hands out the launch message once', async () => {
    const push = new MemoryPush();
    push.launchMessage = makePushMessage({ type: 'order', order_id: '5' });
    await expect(push.initialMessage()).resolves.toMatchObject({ data: { order_id: '5' } });
    await expect(push.initialMessage()).resolves.toBeNull();
  });
});

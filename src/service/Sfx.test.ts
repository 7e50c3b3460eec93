import { readOrder } from '../core/records/order';
import type { MemoryPlatform } from '../platform/memory';

type SfxModule = typeof import('./Sfx');

/** A new UI process: fresh players, ring state and asset checks. */
function startProcess(setup: (p: MemoryPlatform) => void = () => undefined) {
  // Gives Sfx empty module state. The requires must come after it: setPlatform has to act on the
  // same new copy of platform/current that Sfx then loads, which a top-level import would not be.
  jest.resetModules();
  const { setPlatform } = require('../platform/current') as typeof import('../platform/current');
  const { createMemoryPlatform } =
    require('../platform/memory') as typeof import('../platform/memory');
  const p = createMemoryPlatform();
  setup(p);
  setPlatform(p);
  return {
    p,
    Sfx: (require('./Sfx') as SfxModule).Sfx,
  };
}

const OFFER = readOrder({ id: 'A1' });

/**
 * Resolves only after the pending promise callbacks have run, so a start has gone through its
 * awaits up to the held method.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Makes the object's method wait until released, as a slow phone would. */
function holdBack<T extends object, K extends keyof T>(
  target: T,
  method: K,
): { release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const original = target[method] as unknown as (...args: unknown[]) => Promise<unknown>;
  // All calls wait on the one gate; once released, later calls go through as well. `apply` keeps
  // `this` bound to the memory object.
  (target[method] as unknown) = async (...args: unknown[]) => {
    await gate;
    return original.apply(target, args);
  };
  return { release };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Sfx with the ring in the build', () => {
  it('loops the ring on its own player and stops it once however often stopRing is called', async () => {
    const { p, Sfx } = startProcess();
    await Sfx.startRing(OFFER);
    expect(Sfx.ringing).toBe(true);
    expect(p.audio.playing.get('ring')).toEqual({ asset: 'sounds/velto_ring.mp3', loop: true });
    await Sfx.stopRing();
    // Returns at the `ringing` check, so the player hears a single stop.
    await Sfx.stopRing();
    expect(p.audio.stops).toEqual(['ring']);
    expect(p.audio.playing.size).toBe(0);
    expect(p.notifications.shown).toEqual([]);
  });

  it('a second start restarts the loop; the notice and the click play once on their own players', async () => {
    const { p, Sfx } = startProcess();
    await Sfx.startRing(OFFER);
    await Sfx.startRing(OFFER);
    await Sfx.notify();
    await Sfx.click();
    expect(p.audio.plays).toEqual([
      { player: 'ring', asset: 'sounds/velto_ring.mp3', loop: true },
      { player: 'ring', asset: 'sounds/velto_ring.mp3', loop: true },
      { player: 'notice', asset: 'sounds/velto1_ring.mp3', loop: false },
      { player: 'click', asset: 'sounds/velto2_ring.mp3', loop: false },
    ]);
    expect(p.audio.playing.get('ring')).toEqual({ asset: 'sounds/velto_ring.mp3', loop: true });
  });

  it.each([
    ['checks the asset (the ring never starts)', 'check', 0],
    ['starts the player', 'play', 1],
  ])('a stop that comes while the start %s leaves no ring behind', async (_name, slow, plays) => {
    const { p, Sfx } = startProcess();
    const gate = holdBack(p.audio, slow === 'check' ? 'hasAsset' : 'play');
    const starting = Sfx.startRing(OFFER);
    // Without this wait the stop would come during the asset check in both cases, and the held
    // play would never be reached.
    await flush();
    await Sfx.stopRing();
    gate.release();
    await starting;
    expect(Sfx.ringing).toBe(false);
    expect(p.audio.playing.has('ring')).toBe(false);
    // Held at the check, the start wakes to find `ringing` false and plays nothing: 0. Held at
    // play, the sound is recorded after the stop, so 1 play, and startRing itself stops the player
    // again.
    expect(p.audio.plays).toHaveLength(plays);
  });

  it('a refused play (a browser before the first tap) only writes the debug line', async () => {
    const { p, Sfx } = startProcess((mp) => {
      mp.audio.refuseWith = 'the browser plays sound only after a tap on the page';
    });
    await expect(Sfx.notify()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(
      'sound skipped (sounds/velto1_ring.mp3): the browser plays sound only after a tap on the page',
    );
    expect(p.audio.playing.size).toBe(0);
  });
});

describe('Sfx without the ring in the build', () => {
  const missingRing = (p: MemoryPlatform) => p.audio.missing.add('sounds/velto_ring.mp3');

  it('rings through the order notification of the offer on screen and removes it at the stop', async () => {
    const { p, Sfx } = startProcess(missingRing);
    await Sfx.startRing(readOrder({ id: 'A5', pickup_point: 'باب توما' }));
    expect(Sfx.ringByNotification).toBe(true);
    expect(p.notifications.shown.map((n) => [n.tag, n.payload])).toEqual([
      ['velto_order', 'order:A5'],
    ]);
    expect(p.audio.plays).toEqual([]);
    await Sfx.stopRing();
    expect(Sfx.ringByNotification).toBe(false);
    expect(await p.notifications.active()).toEqual([]);
    expect(p.notifications.cancelled).toEqual([{ number: 0, tag: 'velto_order' }]);
  });

  it('checks the asset once per process: the next offer rings the same way without a new check', async () => {
    const { p, Sfx } = startProcess(missingRing);
    await Sfx.startRing(readOrder({ id: 'A' }));
    await Sfx.stopRing();
    await Sfx.startRing(readOrder({ id: 'B' }));
    expect(p.audio.assetChecks).toEqual(['sounds/velto_ring.mp3']);
    expect(p.notifications.current(0, 'velto_order')!.payload).toBe('order:B');
  });

  it('a stop while the notification is still being shown does not leave it behind', async () => {
    const { p, Sfx } = startProcess(missingRing);
    // The stop's own cancel runs before the notification exists. What removes it is the second
    // look at `ringing` in startRing, once the show has finished.
    const gate = holdBack(p.notifications, 'show');
    const starting = Sfx.startRing(OFFER);
    await flush();
    await Sfx.stopRing();
    gate.release();
    await starting;
    expect(await p.notifications.active()).toEqual([]);
  });

  it('a failing asset check counts as missing', async () => {
    const { p, Sfx } = startProcess((mp) => {
      // The rejection is caught and false is cached, so the start below goes straight to the
      // notification.
      mp.audio.hasAsset = () => Promise.reject(new Error('no asset system'));
    });
    expect(await Sfx.hasAsset()).toBe(false);
    await Sfx.startRing(OFFER);
    expect(p.notifications.shown).toHaveLength(1);
  });
});

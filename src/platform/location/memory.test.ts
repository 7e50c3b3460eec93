/*
 * Exercises the scripted location provider through its public calls, with answers queued, failures
 * set or positions pushed beforehand. Each test builds its own MemoryLocation, so queues, counters
 * and watchers start empty and the order of the tests does not matter. Together the cases pin down
 * which answer wins when several sources could supply one, and what a call leaves behind for the
 * next.
 */
import { MemoryLocation, makePosition } from './memory';

describe('MemoryLocation', () => {
  it('streams pushed positions to open subscriptions only', () => {
    const loc = new MemoryLocation();
    const seenA: number[] = [];
    const seenB: number[] = [];
    const stopA = loc.watch((p) => seenA.push(p.latitude));
    loc.watch((p) => seenB.push(p.latitude));
    loc.emit(makePosition(1, 1));
    stopA();
    loc.emit(makePosition(2, 2));
    expect(seenA).toEqual([1]);
    expect(seenB).toEqual([1, 2]);
    // Stopping A removed only A's entry, so B's is the one left.
    expect(loc.watcherCount).toBe(1);
  });

  it('an emitted position becomes the last known and the fallback current fix', async () => {
    const loc = new MemoryLocation();
    await expect(loc.lastKnown()).resolves.toBeNull();
    await expect(loc.current()).rejects.toThrow('no position');
    loc.emit(makePosition(33.5, 36.3, { heading: 90, speed: 4 }));
    await expect(loc.lastKnown()).resolves.toMatchObject({ latitude: 33.5, heading: 90, speed: 4 });
    await expect(loc.current()).resolves.toMatchObject({ latitude: 33.5 });
  });

  it('answers current positions in script order, then the last known', async () => {
    const loc = new MemoryLocation();
    loc.currentAnswers.push(makePosition(1, 1), makePosition(2, 2));
    await expect(loc.current({ timeoutMs: 5000 })).resolves.toMatchObject({ latitude: 1 });
    await expect(loc.current()).resolves.toMatchObject({ latitude: 2 });
    // The queue is empty by now, but handing out the second answer also stored it as the last
    // known position, so latitude 2 comes back again.
    await expect(loc.current()).resolves.toMatchObject({ latitude: 2 });
    expect(loc.currentCalls[0]).toEqual({ timeoutMs: 5000 });
  });

  it('permission dialogs answer in script order and stick', async () => {
    const loc = new MemoryLocation();
    loc.permission = 'denied';
    loc.requestAnswers.push('denied', 'deniedForever');
    await expect(loc.requestPermission()).resolves.toBe('denied');
    await expect(loc.requestPermission()).resolves.toBe('deniedForever');
    // Denied for good: no dialog grants it any more.
    await expect(loc.requestPermission()).resolves.toBe('deniedForever');
    await expect(loc.checkPermission()).resolves.toBe('deniedForever');
    // The counter goes up before the check for "deniedForever", so the third request counts
    // although no dialog answers it.
    expect(loc.permissionRequests).toBe(3);
  });

  it('an unscripted dialog grants while in use', async () => {
    const loc = new MemoryLocation();
    // The provider starts out as "whileInUse", so without this line the test would pass even if
    // the request changed nothing.
    loc.permission = 'denied';
    await expect(loc.requestPermission()).resolves.toBe('whileInUse');
  });

  it('a scripted failure rejects once', async () => {
    const loc = new MemoryLocation();
    loc.failures.set('servicesEnabled', new Error('broken'));
    await expect(loc.servicesEnabled()).rejects.toThrow('broken');
    // The failure was deleted from the map as it was thrown, so this call reaches the default
    // enabled value.
    await expect(loc.servicesEnabled()).resolves.toBe(true);
  });

  it('stream errors reach the error listeners', () => {
    const loc = new MemoryLocation();
    const errors: string[] = [];
    loc.watch(
      () => undefined,
      (e) => errors.push(e.message),
    );
    loc.emitError(new Error('gps lost'));
    expect(errors).toEqual(['gps lost']);
  });

  it('records settings requests', async () => {
    const loc = new MemoryLocation();
    await loc.openSettings();
    expect(loc.settingsOpened).toBe(1);
  });
});

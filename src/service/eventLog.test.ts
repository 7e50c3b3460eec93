import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { logEvent, parseLogEntry, readEventLog } from './eventLog';

let p: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  p = createMemoryPlatform();
  setPlatform(p);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('logEvent', () => {
  it('stores "time|message" and keeps only the 40 newest entries', async () => {
    const store = p.store.main;
    for (let i = 1; i <= 41; i++) {
      jest.setSystemTime(1_000_000 + i);
      await logEvent(store, 'bg_log', `✅ line ${i}`);
    }
    const stored = p.store.disk.read('bg_log') as string[];
    expect(stored).toHaveLength(40);
    expect(stored[0]).toBe('1000002|✅ line 2');
    expect(stored[39]).toBe('1000041|✅ line 41');
  });

  it('appends to what this view holds, keeping the message exactly as written', async () => {
    const store = p.store.main;
    await store.setStringList('app_log', ['5|📱 old']);
    await logEvent(store, 'app_log', '⚠️ السيرفر: a|b');
    expect(store.getStringList('app_log')).toEqual(['5|📱 old', '1000000|⚠️ السيرفر: a|b']);
  });

  it('never fails: no store, or a disk that refuses writes', async () => {
    await expect(logEvent(undefined, 'bg_log', 'x')).resolves.toBeUndefined();
    p.store.disk.failWrites = true;
    await expect(logEvent(p.store.main, 'bg_log', 'x')).resolves.toBeUndefined();
  });
});

describe('readEventLog', () => {
  it.each([
    ['no bar', 'plain text', null],
    ['bar first', '|message', null],
    ['time not a number', 'abc|message', { time: 0, message: 'message' }],
    ['message with bars', '12|a|b', { time: 12, message: 'a|b' }],
    ['empty message', '12|', { time: 12, message: '' }],
  ])('reads an entry with %s', (_name, raw, expected) => {
    expect(parseLogEntry(raw)).toEqual(expected);
  });

  it('merges the three logs newest first and leaves out unreadable entries', async () => {
    const store = p.store.main;
    await store.setStringList('bg_log', ['100|bg 100', '300|bg 300', 'broken', '|no time']);
    await store.setStringList('app_log', ['200|app 200', '400|app 400']);
    await store.setStringList('push_log', ['250|push 250', 'x|push at epoch']);
    expect(readEventLog(store)).toEqual([
      { time: 400, message: 'app 400' },
      { time: 300, message: 'bg 300' },
      { time: 250, message: 'push 250' },
      { time: 200, message: 'app 200' },
      { time: 100, message: 'bg 100' },
      { time: 0, message: 'push at epoch' },
    ]);
  });

  it('puts the later of two entries with the same time first', async () => {
    const store = p.store.main;
    await logEvent(store, 'bg_log', 'first');
    await logEvent(store, 'bg_log', 'second');
    expect(readEventLog(store).map((e) => e.message)).toEqual(['second', 'first']);
  });

  it("shows the other side's lines only after a reload", async () => {
    const ui = p.store.main;
    const service = p.store.openView();
    await logEvent(service, 'bg_log', '🚀 بدأت خدمة الخلفية');
    expect(readEventLog(ui)).toEqual([]);
    await ui.reload();
    expect(readEventLog(ui)).toEqual([{ time: 1_000_000, message: '🚀 بدأت خدمة الخلفية' }]);
  });
});

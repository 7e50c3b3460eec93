/*
 * Sets out the rules for several views over one disk, using the in-memory store. The first group
 * covers visibility: a view sees its own writes at once and those of others after reload, and the
 * last whole write of a key wins. The second covers what survives the trip to disk and how
 * mismatched or damaged values read. The last makes the disk refuse writes. Assertions on m.disk
 * look past the views' caches.
 */
import { MemoryStore } from './memory';

describe('MemoryStore: contexts over one disk', () => {
  it('shows a write to the writing view at once and to another view only after its reload', async () => {
    const m = new MemoryStore();
    const ui = m.main;
    const service = m.openView();
    await ui.setBool('online', true);
    expect(ui.getBool('online')).toBe(true);
    expect(service.getBool('online')).toBeUndefined();
    await service.reload();
    expect(service.getBool('online')).toBe(true);
  });

  it('keeps the first view as main and records every view', () => {
    const m = new MemoryStore();
    // toBe compares identity, so a main that built a new view on each access would fail here.
    expect(m.main).toBe(m.main);
    m.openView();
    // Two views, because the one behind main is counted along with the opened one.
    expect(m.views).toHaveLength(2);
  });

  it('lets the last writer of a key win on disk, while a stale view keeps its cached value until reload', async () => {
    const m = new MemoryStore();
    const ui = m.main;
    const service = m.openView();
    await ui.setInt('fg_beat', 100);
    await service.setInt('fg_beat', 0);
    expect(ui.getInt('fg_beat')).toBe(100);
    // Read from the disk itself: it already holds the service's 0 while the UI's cache still
    // answers 100.
    expect(m.disk.read('fg_beat')).toBe(0);
    await ui.reload();
    expect(ui.getInt('fg_beat')).toBe(0);
  });

  it('loses a concurrent list update: lists are written whole', async () => {
    const m = new MemoryStore();
    const ui = m.main;
    const service = m.openView();
    await ui.setStringList('bg_notified', ['1']);
    await service.reload();
    // The UI's list is now 1 and 2, but the service still has only 1 in its cache from its reload.
    // Its append below therefore writes 1 and 3, and the 2 is gone.
    await ui.setStringList('bg_notified', [...(ui.getStringList('bg_notified') ?? []), '2']);
    // The service never reloaded after the UI's second write, so its whole list replaces it.
    await service.setStringList('bg_notified', [
      ...(service.getStringList('bg_notified') ?? []),
      '3',
    ]);
    await ui.reload();
    expect(ui.getStringList('bg_notified')).toEqual(['1', '3']);
    expect(m.disk.writes.filter((w) => w.key === 'bg_notified').map((w) => w.raw)).toEqual([
      '["1"]',
      '["1","2"]',
      '["1","3"]',
    ]);
  });

  it('hands out copies of lists, so editing one without writing changes nothing', async () => {
    const view = new MemoryStore().main;
    const source = ['a'];
    await view.setStringList('skip_ids', source);
    // Tests both directions: this push changes the array that was passed in, the next one the
    // array that was handed out, and neither may reach the stored list.
    source.push('changed');
    view.getStringList('skip_ids')!.push('b');
    expect(view.getStringList('skip_ids')).toEqual(['a']);
  });

  it('sees a removal by another context after reload', async () => {
    const m = new MemoryStore();
    const other = m.openView();
    await m.main.setString('push_topic', 'cap_944');
    // Brings the value into this view's cache first; without it the read after the removal would
    // be undefined anyway and would not show a stale view.
    await other.reload();
    await m.main.remove('push_topic');
    expect(other.getString('push_topic')).toBe('cap_944');
    await other.reload();
    expect(other.getString('push_topic')).toBeUndefined();
    expect(other.keys()).toEqual([]);
  });

  it('loads what is already on disk when a view opens', () => {
    const m = new MemoryStore();
    // Put on disk before any view exists, so the value can only come from the read a view does
    // when it opens, with no reload.
    m.disk.put('radius_m', 3000);
    expect(m.openView().getInt('radius_m')).toBe(3000);
  });
});

describe('MemoryStore: types on disk', () => {
  // Each row stores a value of one type and reads it with the getter of another. Getters do not
  // convert: the text '0944' is not a number to getInt, and 5 is not true to getBool.
  it.each([
    [
      'a bool read as int',
      'online',
      true,
      (v: ReturnType<MemoryStore['openView']>) => v.getInt('online'),
    ],
    [
      'an int read as bool',
      'bg_alive',
      5,
      (v: ReturnType<MemoryStore['openView']>) => v.getBool('bg_alive'),
    ],
    [
      'a numeric text read as int',
      'last_phone',
      '0944',
      (v: ReturnType<MemoryStore['openView']>) => v.getInt('last_phone'),
    ],
    [
      'a text read as list',
      'bg_log',
      'x',
      (v: ReturnType<MemoryStore['openView']>) => v.getStringList('bg_log'),
    ],
    [
      'a list read as text',
      'closed_ids',
      ['1'],
      (v: ReturnType<MemoryStore['openView']>) => v.getString('closed_ids'),
    ],
  ])('reads %s as undefined', (_name, key, value, read) => {
    const m = new MemoryStore();
    m.disk.put(key, value);
    expect(read(m.openView())).toBeUndefined();
  });

  // These texts go to disk as they stand. A damaged value has to read as absent and not throw,
  // with no attempt to rescue part of it: 1.5 is not rounded, and a list with one number in it is
  // refused whole.
  it.each([
    ['broken JSON', '["1",'],
    ['a list with a number in it', '["1",2]'],
    ['an object', '{"a":1}'],
    ['null', 'null'],
    ['a fraction', '1.5'],
    ['a plain word', 'online'],
  ])('reads a damaged value (%s) as undefined under every type', (_name, raw) => {
    const m = new MemoryStore();
    m.disk.putRaw('k', raw);
    const v = m.openView();
    expect([v.getBool('k'), v.getInt('k'), v.getString('k'), v.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps texts that look like other types as texts', async () => {
    const m = new MemoryStore();
    await m.main.setString('a', 'true');
    await m.main.setString('b', '12');
    await m.main.setString('c', '["x"]');
    // A new view has to read from disk, so this tests the stored form and not the writer's cache.
    // The text 12 and the number 12 must therefore differ on disk.
    const v = m.openView();
    expect([v.getString('a'), v.getString('b'), v.getString('c')]).toEqual(['true', '12', '["x"]']);
    expect([v.getBool('a'), v.getInt('b'), v.getStringList('c')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('stores whole numbers of milliseconds exactly and truncates fractions', async () => {
    const m = new MemoryStore();
    await m.main.setInt('bg_alive', 1767225600123);
    // The fraction is cut off, not rounded: 2500.9 is stored as 2500. The millisecond value above
    // is far beyond 32 bits and must still come back exact.
    await m.main.setInt('radius_m', 2500.9);
    const v = m.openView();
    expect(v.getInt('bg_alive')).toBe(1767225600123);
    expect(v.getInt('radius_m')).toBe(2500);
  });

  // Neither value can be truncated to a whole number, so the write is dropped before it touches
  // anything: cache and disk both still say 10.
  it.each([NaN, Infinity])('ignores a write of %s and keeps the old value', async (bad) => {
    const m = new MemoryStore();
    await m.main.setInt('radius_m', 10);
    await m.main.setInt('radius_m', bad);
    expect(m.main.getInt('radius_m')).toBe(10);
    expect(m.disk.read('radius_m')).toBe(10);
  });
});

describe('MemoryStore: a failing disk', () => {
  it('never rejects a write; the writing view keeps the value, other views do not see it', async () => {
    const m = new MemoryStore();
    m.disk.failWrites = true;
    await expect(m.main.setString('notif_err', 'x')).resolves.toBeUndefined();
    // A removal must resolve as well, even for a key that was never written.
    await expect(m.main.remove('other')).resolves.toBeUndefined();
    // The writer answers from its own cache although the disk refused the value. The other view
    // fills its cache from disk, so even a reload finds nothing.
    expect(m.main.getString('notif_err')).toBe('x');
    const other = m.openView();
    await other.reload();
    expect(other.getString('notif_err')).toBeUndefined();
  });
});

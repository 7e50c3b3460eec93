/*
 * Checks how a cached view copes with its disk: the order of calls on reload, what stays when
 * listing or reading throws, and the fallback when the disk cannot be opened. The failures come
 * from a disk double with switches, written to directly so that disk and cache can differ. The
 * last case runs the same view rules through the app's own store.
 */
import { CachedStoreView, cachedStoreProvider, type RawDisk } from './CachedStoreView';
import { store } from './index.native';
import { VolatileDisk } from './VolatileDisk';

describe('CachedStoreView over a disk that misbehaves', () => {
  it('asks the disk for other processes writes before re-reading on reload', async () => {
    const calls: string[] = [];
    const disk = new VolatileDisk();
    const spyDisk: RawDisk = {
      getString: (k) => disk.getString(k),
      set: (k, v) => disk.set(k, v),
      remove: (k) => disk.remove(k),
      getAllKeys: () => (calls.push('keys'), disk.getAllKeys()),
      checkContentChanged: () => void calls.push('check'),
    };
    const view = new CachedStoreView(spyDisk);
    // The constructor has already listed the keys once; clearing the log leaves only what reload
    // does. The check must come first, or the listing could miss another process's writes.
    calls.length = 0;
    await view.reload();
    expect(calls).toEqual(['check', 'keys']);
  });

  // A disk whose failures can be switched on after a view has been built: listing breaks the whole
  // scan and the change check, unreadable breaks single keys.
  class FlakyDisk extends VolatileDisk {
    listing = true;
    unreadable = new Set<string>();
    override getAllKeys(): string[] {
      if (!this.listing) throw new Error('io');
      return super.getAllKeys();
    }
    override getString(key: string): string | undefined {
      if (this.unreadable.has(key)) throw new Error('io');
      return super.getString(key);
    }
    override checkContentChanged(): void {
      if (!this.listing) throw new Error('io');
    }
  }

  it('keeps its cache when the disk cannot be listed', async () => {
    const disk = new FlakyDisk();
    disk.set('a', '1');
    const view = new CachedStoreView(disk);
    // Written past the view, so the disk now holds 2 while the cache holds 1; a reload that got
    // through would show 2.
    disk.set('a', '2');
    disk.listing = false;
    await expect(view.reload()).resolves.toBeUndefined();
    expect(view.getInt('a')).toBe(1);
  });

  it('skips a key that cannot be read and keeps the others', () => {
    const disk = new FlakyDisk();
    disk.set('a', '1');
    disk.set('b', '2');
    disk.unreadable.add('a');
    expect(new CachedStoreView(disk).keys()).toEqual(['b']);
  });

  it('runs on a volatile disk when the real one cannot be opened', async () => {
    const provider = cachedStoreProvider(() => {
      throw new Error('no native module');
    });
    await provider.main.setBool('dark_v2', true);
    // The provider opens its disk once and keeps the fallback, so this second view reads the same
    // volatile disk that main wrote to.
    const other = provider.openView();
    expect(other.getBool('dark_v2')).toBe(true);
  });
});

describe('the MMKV-backed store (MMKV test double)', () => {
  it('shares one file between its views with the same cached-view rules', async () => {
    const service = store.openView();
    await store.main.setStringList('seen_notifs', ['n1']);
    expect(service.getStringList('seen_notifs')).toBeUndefined();
    await service.reload();
    expect(service.getStringList('seen_notifs')).toEqual(['n1']);
  });
});

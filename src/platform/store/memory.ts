// The store for tests: several execution contexts over one disk. `main` and every `openView()` keep
// their own cache exactly as on the phone; the disk is open to the test.
import { CachedStoreView } from './CachedStoreView';
import { encodeValue, decodeValue, type StoredValue } from './storeCodec';
import type { KeyValueStore, StoreProvider } from './types';
import { VolatileDisk } from './VolatileDisk';

export class MemoryDisk extends VolatileDisk {
  /** Every write and removal that reached the disk, in order (`raw` undefined for a removal). */
  readonly writes: { key: string; raw: string | undefined }[] = [];
  /** While true, writes and removals fail as a full or broken disk would. */
  failWrites = false;

  override set(key: string, value: string): void {
    if (this.failWrites) throw new Error('disk write failed');
    this.values.set(key, value);
    this.writes.push({ key, raw: value });
  }

  override remove(key: string): boolean {
    if (this.failWrites) throw new Error('disk write failed');
    this.writes.push({ key, raw: undefined });
    return this.values.delete(key);
  }

  /** Puts a value on disk as another context would write it. */
  put(key: string, value: StoredValue): void {
    this.values.set(key, encodeValue(value));
  }

  /** Puts any text on disk, e.g. a damaged value or one of another type. */
  putRaw(key: string, raw: string): void {
    this.values.set(key, raw);
  }

  /** The text on disk for the key. */
  raw(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The value on disk as the store would read it. */
  read(key: string): StoredValue | undefined {
    return decodeValue(this.values.get(key));
  }

  clear(): void {
    this.values.clear();
  }
}

export class MemoryStore implements StoreProvider {
  readonly disk = new MemoryDisk();
  /** Every view opened so far, `main` included once it exists. */
  readonly views: KeyValueStore[] = [];
  private mainView: KeyValueStore | null = null;

  get main(): KeyValueStore {
    if (!this.mainView) {
      this.mainView = new CachedStoreView(this.disk);
      this.views.push(this.mainView);
    }
    return this.mainView;
  }

  openView(): KeyValueStore {
    const view = new CachedStoreView(this.disk);
    this.views.push(view);
    return view;
  }
}

// One execution context's view of the shared store: reads come from its own cache, writes go to the
// cache and straight to disk, and the other contexts' writes show only after `reload`.
import { decodeValue, encodeValue, type StoredValue } from './storeCodec';
import type { KeyValueStore, StoreProvider } from './types';
import { VolatileDisk } from './VolatileDisk';

/** The part of the disk store this view needs (an MMKV instance has this shape). */
export interface RawDisk {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  getAllKeys(): string[];
  /** Picks up what other processes wrote to the file since this process last looked. */
  checkContentChanged(): void;
}

export class CachedStoreView implements KeyValueStore {
  private cache = new Map<string, StoredValue>();

  constructor(private readonly disk: RawDisk) {
    this.cache = this.readDisk() ?? new Map();
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.cache.get(key);
    // A copy: a caller that edits the list must write it back whole to change anything.
    return Array.isArray(v) ? [...(v as readonly string[])] : undefined;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Not a whole number that survives the round trip: nothing is written, the old value stays.
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) return Promise.resolve();
    return this.put(key, whole);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    try {
      this.disk.remove(key);
    } catch {
      // The cache already reflects the removal; the disk catches up at the next write of the key.
    }
    return Promise.resolve();
  }

  reload(): Promise<void> {
    try {
      this.disk.checkContentChanged();
    } catch {
      // Read whatever this process sees.
    }
    const fresh = this.readDisk();
    if (fresh) this.cache = fresh;
    return Promise.resolve();
  }

  private put(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    try {
      this.disk.set(key, encodeValue(value));
    } catch {
      // Writes never reject; this view keeps the value for the life of the context.
    }
    return Promise.resolve();
  }

  /** null when the disk cannot be listed; then the current cache stays. */
  private readDisk(): Map<string, StoredValue> | null {
    let keys: string[];
    try {
      keys = this.disk.getAllKeys();
    } catch {
      return null;
    }
    const next = new Map<string, StoredValue>();
    for (const key of keys) {
      let raw: string | undefined;
      try {
        raw = this.disk.getString(key);
      } catch {
        continue;
      }
      const value = decodeValue(raw);
      if (value !== undefined) next.set(key, value);
    }
    return next;
  }
}

/**
 * A provider whose main view is made at first use, over a disk opened at first use. When the disk
 * cannot be opened the context runs on a volatile one: its values last only as long as the process,
 * and every read falls back to its default as it would on a fresh install.
 */
export function cachedStoreProvider(openDisk: () => RawDisk): StoreProvider {
  let disk: RawDisk | null = null;
  let main: KeyValueStore | null = null;
  const theDisk = (): RawDisk => {
    if (disk) return disk;
    try {
      disk = openDisk();
    } catch {
      disk = new VolatileDisk();
    }
    return disk;
  };
  return {
    get main() {
      return (main ??= new CachedStoreView(theDisk()));
    },
    openView() {
      return new CachedStoreView(theDisk());
    },
  };
}

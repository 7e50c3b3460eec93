// A disk that lives in memory only: the fallback when the real store cannot be opened, and the
// base of the test double.
import type { RawDisk } from './CachedStoreView';

export class VolatileDisk implements RawDisk {
  protected readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): boolean {
    return this.values.delete(key);
  }

  getAllKeys(): string[] {
    return [...this.values.keys()];
  }

  checkContentChanged(): void {
    // One process: nothing can change behind its back.
  }
}

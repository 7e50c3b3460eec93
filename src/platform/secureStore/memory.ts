// The secure store for tests: one instance serves every execution context, as the keystore does.
import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every call in order, for tests that check what was asked. */
  readonly calls: { op: 'get' | 'set' | 'delete'; key: string }[] = [];
  /** While true, reads answer null as an unreadable keystore entry does. */
  failReads = false;
  /** While true, writes report false and change nothing. */
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', key });
    if (this.failReads) return null;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<boolean> {
    this.calls.push({ op: 'set', key });
    if (this.failWrites) return false;
    this.values.set(key, value);
    return true;
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    if (!this.failWrites) this.values.delete(key);
  }
}

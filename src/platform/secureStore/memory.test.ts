/*
 * Holds the in-memory store and the localStorage store to the same contract: a shared round trip
 * runs against both, then each gets cases of its own. Failures are brought on through flags, a
 * full fake storage or a getter that gives nothing or throws, and have to come back as null or
 * false.
 */
import { localSecureStore, SECURE_PREFIX, type StorageLike } from './localSecureStore';
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';

function fakeStorage(): StorageLike & { data: Map<string, string>; full: boolean } {
  const data = new Map<string, string>();
  return {
    data,
    full: false,
    getItem(k) {
      return data.get(k) ?? null;
    },
    setItem(k, v) {
      // Read through this, so a test can set full on the returned object at any time; it relies on
      // the store calling setItem as a method of the storage.
      if (this.full) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem(k) {
      data.delete(k);
    },
  };
}

describe.each<[string, () => SecureStore]>([
  ['MemorySecureStore', () => new MemorySecureStore()],
  [
    'localSecureStore',
    () => {
      // Made outside the getter, so each call of the store reaches the same map; a new storage per
      // call would lose every write.
      const storage = fakeStorage();
      return localSecureStore(() => storage);
    },
  ],
])('%s round trip', (_name, make) => {
  it('stores, reads back, overwrites and deletes', async () => {
    const s = make();
    expect(await s.getItem('session')).toBeNull();
    expect(await s.setItem('session', '{"token":"t1"}')).toBe(true);
    expect(await s.setItem('session', '{"token":"t2"}')).toBe(true);
    expect(await s.getItem('session')).toBe('{"token":"t2"}');
    await s.deleteItem('session');
    expect(await s.getItem('session')).toBeNull();
    await expect(s.deleteItem('session')).resolves.toBeUndefined();
  });
});

describe('MemorySecureStore', () => {
  it('reports failed writes and unreadable values as the contract says', async () => {
    const s = new MemorySecureStore();
    await s.setItem('session', 'v');
    s.failReads = true;
    expect(await s.getItem('session')).toBeNull();
    s.failWrites = true;
    expect(await s.setItem('session', 'w')).toBe(false);
    // Reading again shows that the refused write left the old value 'v' in place.
    s.failReads = false;
    expect(await s.getItem('session')).toBe('v');
    // A call is recorded before the flags are checked, so the failed read and the failed write are
    // in the list too.
    expect(s.calls.map((c) => c.op)).toEqual(['set', 'get', 'set', 'get']);
  });
});

describe('localSecureStore', () => {
  it('keeps its values under its own prefix', async () => {
    const storage = fakeStorage();
    await localSecureStore(() => storage).setItem('session', 'v');
    expect([...storage.data.keys()]).toEqual([SECURE_PREFIX + 'session']);
  });

  it('answers false or null instead of throwing when storage is full or missing', async () => {
    const storage = fakeStorage();
    storage.full = true;
    expect(await localSecureStore(() => storage).setItem('session', 'v')).toBe(false);
    const none = localSecureStore(() => undefined);
    expect(await none.setItem('session', 'v')).toBe(false);
    expect(await none.getItem('session')).toBeNull();
    // Here the getter itself throws, which the store survives only because it calls the getter
    // inside its try blocks.
    const denied = localSecureStore(() => {
      throw new Error('SecurityError');
    });
    expect(await denied.getItem('session')).toBeNull();
    await expect(denied.deleteItem('session')).resolves.toBeUndefined();
  });
});

// The key-value store shared by every execution context. Each context reads its own cached view;
// a write goes to the view and to disk at once, and another context sees it only after `reload`.
// The last writer of a key wins. Lists are written whole.

export interface KeyValueStore {
  /** Reads come from this view's cache; a missing key or a value of another type gives undefined. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  keys(): string[];

  /** Writes update the cache at once and resolve when on disk; they never reject. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;

  /** Replaces this view's cache with what is on disk now. Never rejects. */
  reload(): Promise<void>;
}

export interface StoreProvider {
  /** The view of this execution context (created at first use). */
  readonly main: KeyValueStore;
  /** A further view over the same disk, for a context that runs beside this one (the service side in a page). */
  openView(): KeyValueStore;
}

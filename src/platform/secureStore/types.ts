// Encrypted, app-private storage readable by every execution context. Never throws.

export interface SecureStore {
  /** null when absent or unreadable. */
  getItem(key: string): Promise<string | null>;
  /** false when the value could not be stored. */
  setItem(key: string, value: string): Promise<boolean>;
  deleteItem(key: string): Promise<void>;
}

// Control over the app as a whole.

export interface AppControl {
  /** Asks the system to close the app; false when this build cannot close itself (a browser tab it did not open). */
  close(): Promise<boolean>;
  /** The build's version name ("1.0.0"), "" when unknown. */
  version(): string;
  /**
   * The back key: the phone's, or the browser's Back. Handlers run newest first until one answers
   * true; when none does, the system's own back happens (Android leaves the app; a browser tab stays).
   * Returns the unsubscribe.
   */
  onBack(handler: () => boolean): () => void;
}

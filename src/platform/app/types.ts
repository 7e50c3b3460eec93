// Control over the app as a whole.

export interface AppControl {
  /** Asks the system to close the app; false when this build cannot close itself (a browser tab it did not open). */
  close(): Promise<boolean>;
  /** The build's version name ("1.0.0"), "" when unknown. */
  version(): string;
}

// The link opener: hands an address ("tel:", "mailto:", web and messaging links) to the app that handles it.

export interface Links {
  /** True when the address was handed over; false when nothing could open it. Never rejects. */
  open(url: string): Promise<boolean>;
  /** Whether some app would take the address; false when that cannot be told. Never rejects. */
  canOpen(url: string): Promise<boolean>;
}

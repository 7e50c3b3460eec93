// The clipboard: put text on it (the referral link) and read it back.

export interface Clipboard {
  /** True when the text is on the clipboard. Never rejects. */
  setText(text: string): Promise<boolean>;
  /** The clipboard's text, "" when empty or unreadable. Never rejects. */
  getText(): Promise<string>;
}

import type { Clipboard } from './types';

export class MemoryClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  /** When true, writes fail as on a page without clipboard permission. */
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.writes.push(text);
    this.text = text;
    return true;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}

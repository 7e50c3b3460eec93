// A recording link opener: tests read the addresses and decide which ones fail.
import type { Links } from './types';

export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  /** Addresses starting with one of these prefixes cannot be opened. */
  readonly failingPrefixes: string[] = [];

  private fails(url: string): boolean {
    return this.failingPrefixes.some((p) => url.startsWith(p));
  }

  async open(url: string): Promise<boolean> {
    if (this.fails(url)) return false;
    this.opened.push(url);
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    return !this.fails(url);
  }
}

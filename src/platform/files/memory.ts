import { InMemoryFiles } from './inMemoryFiles';

export class MemoryFiles extends InMemoryFiles {
  /** Every URI written, in order. */
  readonly writes: string[] = [];
  /** When set, writes fail with this error (a full disk). */
  failWrites: Error | null = null;

  get paths(): string[] {
    return [...this.files.keys()];
  }

  override async write(uri: string, content: Uint8Array | string): Promise<string> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push(uri);
    return super.write(uri, content);
  }
}

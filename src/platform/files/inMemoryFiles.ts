// Files kept in memory under "velto-file://" URIs: the browser build's file system and the test fake.
import type { Files } from './types';

export const MEMORY_FILE_SCHEME = 'velto-file:';
const TEMP_DIR = 'velto-file://tmp';

export class InMemoryFiles implements Files {
  protected readonly files = new Map<string, Uint8Array>();

  temporaryDirectory(): string {
    return TEMP_DIR;
  }

  private check(uri: string): string {
    if (!uri.startsWith(`${MEMORY_FILE_SCHEME}//`))
      throw new Error(`not a file of this store: ${uri}`);
    return uri;
  }

  async write(uri: string, content: Uint8Array | string): Promise<string> {
    const bytes =
      typeof content === 'string' ? new TextEncoder().encode(content) : Uint8Array.from(content);
    this.files.set(this.check(uri), bytes);
    return uri;
  }

  /** Synchronous read for readers that cannot wait (the map's request hook); null when absent. */
  peek(uri: string): Uint8Array | null {
    return this.files.get(uri) ?? null;
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.check(uri));
    if (!bytes) throw new Error(`no such file: ${uri}`);
    return Uint8Array.from(bytes);
  }

  async readText(uri: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(uri));
  }

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }

  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
  }
}

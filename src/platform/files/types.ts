// A small file system: the temporary directory and whole-file reads and writes by URI.

export interface Files {
  /**
   * URI of the app's temporary directory, without a trailing "/"; files under it are named by
   * appending "/" and a relative path (Android: "file:///data/…/cache"; the browser: "velto-file://tmp").
   */
  temporaryDirectory(): string;
  /** Writes the whole file (text as UTF-8), creating missing parent directories; resolves its URI. */
  write(uri: string, content: Uint8Array | string): Promise<string>;
  /** Rejects when the file does not exist. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** The file as UTF-8 text; rejects when it does not exist. */
  readText(uri: string): Promise<string>;
  exists(uri: string): Promise<boolean>;
  /** Removes the file; nothing when it is not there. */
  delete(uri: string): Promise<void>;
}

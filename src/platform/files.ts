// The app's private files: the origin-private file system in the browser, a folder in Node tests.
// Paths are relative, "/"-separated, and made by the app (never from outside input unsanitised).

export interface FilesPort {
  readText(path: string): Promise<string | null>;
  /** Replaces the file's whole content, creating it and its folders when missing. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Names of the entries directly inside a folder; empty when it does not exist. */
  list(folder: string): Promise<string[]>;
}

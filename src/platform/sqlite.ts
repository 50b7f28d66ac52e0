// SQLite as the document store sees it. In the browser the database lives in the origin-private
// file system ("opfs-sahpool" VFS) inside a dedicated worker; in Node tests it is in memory.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly bind?: readonly SqlValue[];
}

/** What a read gave: its rows, or the message it failed with. */
export type ReadResult = { readonly rows: SqlRow[] } | { readonly error: string };

export interface SqliteDatabase {
  exec(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order inside one transaction; all or nothing. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** The database file's bytes as they are on disk now. */
  exportFile(): Promise<Uint8Array>;
  close(): Promise<void>;
  /** What `reads` gave if they are the reads given to `open` (the same array); else undefined. */
  readsAtOpen(reads: readonly SqlStatement[]): readonly ReadResult[] | undefined;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the database file of that name and runs `reads` on it in the same
   * step, each on its own: one that fails (a new file has no tables) leaves the others to run.
   */
  open(fileName: string, reads?: readonly SqlStatement[]): Promise<SqliteDatabase>;
}

/** Another tab of this browser profile already has the store open. */
export class StoreInUseElsewhereError extends Error {
  override readonly name = "StoreInUseElsewhereError";
  constructor() {
    super("Velumine is already open in another tab or window of this browser.");
  }
}

/**
 * Folds the write-ahead log into the database file and empties it: a start reads the whole log,
 * frame by frame, before its first answer.
 */
export const FOLD_LOG_SQL = "PRAGMA wal_checkpoint(TRUNCATE)";

// SQLite for Node (tests, benchmarks): the same engine as in the browser, with in-memory databases.
// A port made by createNodeSqlite keeps the bytes of each database it closes, by name, so a test can
// reopen "the same file"; `nodeSqlite` starts every open empty.

import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type {
  ReadResult,
  SqliteDatabase,
  SqlitePort,
  SqlRow,
  SqlStatement,
  SqlValue,
} from "@/platform/sqlite";

/**
 * Shared by all ports of this module. A failed load clears it, so the next open loads again
 * instead of getting the old rejection.
 */
let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = import("@sqlite.org/sqlite-wasm")
      .then((m) => m.default())
      .catch((e: unknown) => {
        engine = undefined;
        throw e;
      });
  }
  return engine;
}

class NodeDatabase implements SqliteDatabase {
  /**
   * Keyed by the exact SQL text and kept until close, so each use has to leave its statement reset
   * for the next one.
   */
  private readonly statements = new Map<string, PreparedStatement>();
  private closed = false;
  private openReads: readonly SqlStatement[] = [];
  private openResults: readonly ReadResult[] = [];

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  /** Runs the reads of the open, each on its own. */
  async readAtOpen(reads: readonly SqlStatement[]): Promise<this> {
    const results: ReadResult[] = [];
    for (const r of reads) {
      try {
        results.push({ rows: await this.query(r.sql, r.bind) });
      } catch (e) {
        results.push({ error: e instanceof Error ? e.message : String(e) });
      }
    }
    // Kept by reference, because readsAtOpen compares with ===: an equal copy of the array gets
    // undefined.
    this.openReads = reads;
    this.openResults = results;
    return this;
  }

  readsAtOpen(reads: readonly SqlStatement[]): readonly ReadResult[] | undefined {
    return reads === this.openReads ? this.openResults : undefined;
  }

  private prepared(sql: string): PreparedStatement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  private run(sql: string, bind: readonly SqlValue[] | undefined): void {
    const st = this.prepared(sql);
    try {
      if (bind && bind.length > 0) st.bind([...bind]);
      st.step();
    } finally {
      // Also clears the bound values. In the finally block, so a statement that failed can be
      // taken from the map and run again without old values.
      st.reset(true);
    }
  }

  private check(): void {
    if (this.closed) throw new Error("The database is closed");
  }

  async exec(sql: string, bind?: readonly SqlValue[]): Promise<void> {
    this.check();
    // Text with values goes through the kept statements; text without goes straight to the engine,
    // which runs all statements in it and leaves nothing in the map.
    if (bind && bind.length > 0) this.run(sql, bind);
    else this.db.exec(sql);
  }

  async query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check();
    const st = this.prepared(sql);
    const rows: SqlRow[] = [];
    try {
      if (bind && bind.length > 0) st.bind([...bind]);
      while (st.step()) rows.push(st.get({}) as SqlRow);
    } finally {
      st.reset(true);
    }
    return rows;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.check();
    // Nothing is awaited between BEGIN and COMMIT, so no other call on this database can slip its
    // statements into the transaction.
    this.db.exec("BEGIN IMMEDIATE");
    try {
      for (const s of statements) this.run(s.sql, s.bind);
      this.db.exec("COMMIT");
    } catch (e) {
      this.db.exec("ROLLBACK");
      throw e;
    }
  }

  async exportFile(): Promise<Uint8Array> {
    this.check();
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async close(): Promise<void> {
    // A second close must not reach onClose again: it could replace bytes that a later open of the
    // same name has stored since.
    if (this.closed) return;
    // Exported while the connection is still open; the bytes are handed on only after the
    // statements and the connection are closed.
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(this.db);
    for (const st of this.statements.values()) st.finalize();
    this.statements.clear();
    this.db.close();
    this.closed = true;
    this.onClose(bytes);
  }
}

function openWith(sqlite3: Sqlite3Static, image: Uint8Array | undefined): Database {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  // A name without stored bytes, or with empty ones, gets the new empty database.
  if (image && image.length > 0) {
    const { capi, wasm } = sqlite3;
    // SQLite needs the image in its own memory. FREEONCLOSE passes ownership of that copy to
    // SQLite, so nothing here frees it, and RESIZEABLE lets the database grow beyond the image's
    // length.
    const p = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db,
      "main",
      p,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) {
      db.close();
      throw new Error(`Cannot load the database image (SQLite code ${rc})`);
    }
  }
  return db;
}

/**
 * A port whose databases outlive their close within this process: `files` holds the bytes by
 * name (seed it to open prepared bytes; it is updated at every close).
 */
export function createNodeSqlite(files: Map<string, Uint8Array> = new Map()): SqlitePort {
  return {
    async open(fileName: string, reads: readonly SqlStatement[] = []): Promise<SqliteDatabase> {
      const sqlite3 = await loadEngine();
      const db = openWith(sqlite3, files.get(fileName));
      // Each open loads its own copy of the bytes. Two databases open under one name don't see
      // each other's writes, and the one closed last decides what the map keeps.
      return new NodeDatabase(sqlite3, db, (bytes) => files.set(fileName, bytes)).readAtOpen(reads);
    },
  };
}

export const nodeSqlite: SqlitePort = {
  async open(_fileName: string, reads: readonly SqlStatement[] = []): Promise<SqliteDatabase> {
    const sqlite3 = await loadEngine();
    return new NodeDatabase(sqlite3, openWith(sqlite3, undefined), () => {}).readAtOpen(reads);
  },
};

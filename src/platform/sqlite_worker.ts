// The dedicated worker that owns the SQLite databases of the page. The "opfs-sahpool" VFS keeps
// synchronous access handles on its pool files, which only a worker may hold, and holds them for as
// long as it lives: that is why one page owns the store (see the Web Lock in sqlite_web.ts).

import type { Database, PreparedStatement } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { installReadAhead, type SyncHandle } from "@/platform/read_ahead";
import {
  FOLD_LOG_SQL,
  type ReadResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "@/platform/sqlite";

export type SqliteRequestBody =
  | {
      readonly op: "prepare";
      /** The engine's code, compiled by the page while this worker's script was still loading. */
      readonly wasm?: WebAssembly.Module;
    }
  | { readonly op: "open"; readonly fileName: string; readonly reads?: readonly SqlStatement[] }
  | { readonly op: "exec"; readonly db: number; readonly sql: string; readonly bind?: readonly SqlValue[] }
  | { readonly op: "query"; readonly db: number; readonly sql: string; readonly bind?: readonly SqlValue[] }
  | { readonly op: "transaction"; readonly db: number; readonly statements: readonly SqlStatement[] }
  | { readonly op: "export"; readonly db: number }
  | { readonly op: "close"; readonly db: number };

export type SqliteRequest = SqliteRequestBody & { readonly id: number };

/** The answer to "open": the database's handle and what the reads sent with it gave. */
export interface OpenedFile {
  readonly handle: number;
  readonly reads: ReadResult[];
}

type ResponseValue = OpenedFile | SqlRow[] | Uint8Array;

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly value?: ResponseValue }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** The pool's files are held by another context of this origin. */
      readonly inUse?: boolean;
    };

/** Where the databases live: the OPFS pool in the browser, memory in Node tests. */
export interface SqliteEngine {
  open(fileName: string): Database;
  exportFile(fileName: string, db: Database): Uint8Array;
}

/** The request handler of the worker; requests are answered in the order they arrive. */
export function createSqliteHost(
  loadEngine: () => Promise<SqliteEngine>,
  prepareEngine: (wasm?: WebAssembly.Module) => void = () => {},
): (req: SqliteRequest) => Promise<SqliteResponse> {
  let engine: Promise<SqliteEngine> | undefined;
  const open = new Map<number, { readonly db: Database; readonly fileName: string }>();
  let nextHandle = 1;

  const getEngine = () =>
    (engine ??= loadEngine().catch((e: unknown) => {
      engine = undefined;
      throw e;
    }));

  const entry = (handle: number) => {
    const found = open.get(handle);
    if (!found) throw new Error("The database is closed.");
    return found;
  };

  const run = async (req: SqliteRequest): Promise<ResponseValue | undefined> => {
    switch (req.op) {
      case "prepare":
        prepareEngine(req.wasm);
        return undefined;
      case "open": {
        const db = (await getEngine()).open(req.fileName);
        const handle = nextHandle++;
        open.set(handle, { db, fileName: req.fileName });
        return { handle, reads: (req.reads ?? []).map((r) => readOnItsOwn(db, r)) };
      }
      case "exec":
        entry(req.db).db.exec(req.sql, { bind: req.bind ?? [] });
        return undefined;
      case "query":
        return entry(req.db).db.selectObjects(req.sql, req.bind ?? []) as SqlRow[];
      case "transaction":
        runTransaction(entry(req.db).db, req.statements);
        return undefined;
      case "export": {
        const { db, fileName } = entry(req.db);
        return (await getEngine()).exportFile(fileName, db);
      }
      case "close": {
        const found = open.get(req.db);
        open.delete(req.db);
        found?.db.close();
        return undefined;
      }
    }
  };

  return async (req) => {
    try {
      const value = await run(req);
      return value === undefined ? { id: req.id, ok: true } : { id: req.id, ok: true, value };
    } catch (e) {
      const inUse = e instanceof Error && e.name === "NoModificationAllowedError";
      return { id: req.id, ok: false, message: e instanceof Error ? e.message : String(e), inUse };
    }
  };
}

function readOnItsOwn(db: Database, read: SqlStatement): ReadResult {
  try {
    return { rows: db.selectObjects(read.sql, read.bind ?? []) as SqlRow[] };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/** Without a ";" before its end the text is one statement, which can be prepared once and reused. */
const isSingleStatement = (sql: string) => !sql.trimEnd().replace(/;$/, "").includes(";");

function runTransaction(db: Database, statements: readonly SqlStatement[]): void {
  const prepared = new Map<string, PreparedStatement>();
  const finalize = () => {
    for (const stmt of prepared.values()) stmt.finalize();
    prepared.clear();
  };
  db.exec("BEGIN");
  try {
    for (const s of statements) {
      const bind = s.bind ?? [];
      if (!isSingleStatement(s.sql)) {
        db.exec(s.sql, { bind });
        continue;
      }
      let stmt = prepared.get(s.sql);
      if (!stmt) {
        stmt = db.prepare(s.sql);
        prepared.set(s.sql, stmt);
      }
      if (bind.length > 0) stmt.bind(bind);
      stmt.stepReset();
      stmt.clearBindings();
    }
    finalize();
    db.exec("COMMIT");
  } catch (e) {
    finalize();
    // SQLite may already have rolled back on its own (e.g. on a full disk); the first error is the one to report.
    try {
      db.exec("ROLLBACK");
    } catch {}
    throw e;
  }
}

/** The log is folded into the file once it holds this many pages (8 KB each)... */
const FOLD_PAGES = 64;
/** ...and once soon after the open, when the start's own reads are done. */
const FOLD_AFTER_OPEN_MS = 1000;

/**
 * Files the pool keeps: the database and its log, and one to spare. Every start opens and
 * reads each of them, so a pool made larger by an earlier version is cut down to this.
 */
const POOL_FILES = 3;

/** The pool's names are absolute paths inside the pool, not OPFS paths. */
const poolName = (fileName: string) => (fileName.startsWith("/") ? fileName : `/${fileName}`);

let sqlite3: ReturnType<typeof sqlite3InitModule> | undefined;

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => Record<string, never>;

const init = sqlite3InitModule as (options: {
  instantiateWasm?: InstantiateWasm;
}) => ReturnType<typeof sqlite3InitModule>;

/** The engine started from a module compiled elsewhere; without one it fetches its own. */
function startEngine(wasm: WebAssembly.Module | undefined): ReturnType<typeof sqlite3InitModule> {
  if (wasm === undefined) return init({});
  // The library waits for `done` alone: a failed start must end the wait by itself.
  let failed: (e: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const instantiateWasm: InstantiateWasm = (imports, done) => {
    WebAssembly.instantiate(wasm, imports).then(done, failed);
    return {};
  };
  return Promise.race([init({ instantiateWasm }), failure]);
}

/** Starts the library once; a failed start is tried again, fetching its own code, by the next call. */
function startLibrary(wasm?: WebAssembly.Module): ReturnType<typeof sqlite3InitModule> {
  sqlite3 ??= startEngine(wasm).catch((e: unknown) => {
    sqlite3 = undefined;
    throw e;
  });
  return sqlite3;
}

async function loadPoolEngine(): Promise<SqliteEngine> {
  const api = await startLibrary();
  // On a failed start the pool would by default delete its own folder: with the files held by another
  // context that is the other context's data. Keep them, and let a later try start afresh.
  const options = {
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    initialCapacity: POOL_FILES,
  };
  const pool = await api.installOpfsSAHPoolVfs(options);
  // Before any open, so that no file the cut removes is taken meanwhile; it removes unused ones only.
  const capacity = Number(pool.getCapacity());
  if (capacity > POOL_FILES) await pool.reduceCapacity(capacity - POOL_FILES);
  return {
    open: (fileName) => {
      const db = new pool.OpfsSAHPoolDb(poolName(fileName));
      // Every write is its own transaction: a write-ahead log makes each commit one append and one
      // flush, so a write that has answered survives a reload. Exclusive locking lets the log's
      // index live in this worker's memory. (A rollback journal would spare a start the log, but
      // each of its commits does about twice the file operations; the start reads the log at once.)
      db.exec(
        `PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA wal_autocheckpoint = ${FOLD_PAGES};`,
      );
      // The next start finds a short log. Closing the database would fold it too, but a page is
      // closed without that (its page also folds it when it is hidden).
      setTimeout(() => {
        try {
          db.exec(FOLD_LOG_SQL);
        } catch {
          // Closed meanwhile, or busy: the next start folds it.
        }
      }, FOLD_AFTER_OPEN_MS);
      return db;
    },
    exportFile: (fileName, db) => {
      // Move the log into the file first, so the bytes hold every committed write.
      db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
      return pool.exportFile(poolName(fileName));
    },
  };
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteResponse): void;
}

if ("WorkerGlobalScope" in globalThis) {
  const handles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } })
    .FileSystemSyncAccessHandle;
  if (handles) installReadAhead(handles.prototype);
  const scope = globalThis as unknown as WorkerScope;
  const handle = createSqliteHost(loadPoolEngine, (wasm) => {
    // Its failure shows on the first open, which starts the library again.
    startLibrary(wasm).catch(() => {});
  });
  scope.onmessage = (e) => {
    void handle(e.data).then((res) => scope.postMessage(res));
  };
}

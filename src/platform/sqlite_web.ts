// SQLite in the browser: the database runs in a dedicated worker (sqlite_worker.ts) on the
// "opfs-sahpool" VFS. That VFS is exclusive to one context of the origin, so the page first takes a
// Web Lock and keeps it for its whole life; a page that cannot have it never opens the pool. The
// worker and the engine's code load while the lock is asked for, the code fetched and compiled by the
// page itself (preloaded by index.html) so that it never waits for the worker's script.

import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import {
  FOLD_LOG_SQL,
  type ReadResult,
  type SqliteDatabase,
  type SqlitePort,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  StoreInUseElsewhereError,
} from "@/platform/sqlite";
import type { OpenedFile, SqliteRequestBody, SqliteResponse } from "@/platform/sqlite_worker";

export const STORE_LOCK_NAME = "velumine-store";

/** What the client needs of a Worker (a fake one in tests). */
export interface SqliteWorkerLike {
  postMessage(message: unknown): void;
  onmessage: ((e: MessageEvent<SqliteResponse>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
}

/** The part of navigator.locks the store uses. */
export interface StoreLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: Lock | null) => Promise<never> | undefined,
  ): Promise<unknown>;
}

export interface WebSqliteOptions {
  createWorker?: () => SqliteWorkerLike;
  /** null: the platform has no Web Locks (the store then opens without one). */
  locks?: StoreLocks | null;
  /**
   * How long to keep asking while another page holds the store. A page that is reloading still
   * holds it for a moment while its predecessor unloads.
   */
  waitForOwnerMs?: number;
  /**
   * Compiles the engine's code in the page, beside the lock and the worker's start; the worker
   * fetches its own when this is absent or fails.
   */
  compileEngine?: () => Promise<WebAssembly.Module>;
  /** Calls `run` whenever the page is hidden or goes away; by default on the page's own events. */
  whenHidden?: (run: () => void) => void;
}

const createPoolWorker = (): SqliteWorkerLike =>
  new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "sqlite" });

// The page's fetch takes the answer of the preload link in index.html.
const compileSqliteWasm = (): Promise<WebAssembly.Module> =>
  WebAssembly.compileStreaming(fetch(sqliteWasmUrl, { credentials: "same-origin" }));

// A hidden page may be closed or killed without another event: a mobile browser's background tab.
const pageHidden = (run: () => void): void => {
  if (typeof document === "undefined") return;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") run();
  });
  addEventListener("pagehide", run);
};

const platformLocks = (): StoreLocks | null =>
  typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;

/** Resolves true once the lock is ours (kept until the page goes), false when another page has it. */
function holdLock(locks: StoreLocks): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(STORE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(private readonly worker: SqliteWorkerLike) {
    worker.onmessage = (e) => this.receive(e.data);
    worker.onerror = (e) => {
      e.preventDefault();
      this.fail(new Error(`The database worker stopped: ${e.message || "it could not start"}`));
    };
    worker.onmessageerror = () =>
      this.fail(new Error("The database worker sent a message that could not be read."));
  }

  call(body: SqliteRequestBody): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  private receive(res: SqliteResponse): void {
    const waiting = this.pending.get(res.id);
    if (!waiting) return;
    this.pending.delete(res.id);
    if (res.ok) waiting.resolve(res.value);
    else waiting.reject(res.inUse ? new StoreInUseElsewhereError() : new Error(res.message));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
    private readonly openReads: readonly SqlStatement[],
    private readonly openResults: readonly ReadResult[],
  ) {}

  readsAtOpen(reads: readonly SqlStatement[]): readonly ReadResult[] | undefined {
    return reads === this.openReads ? this.openResults : undefined;
  }

  async exec(sql: string, bind?: readonly SqlValue[]): Promise<void> {
    await this.channel.call({ op: "exec", db: this.handle, sql, bind: bind ?? [] });
  }

  async query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.channel.call({ op: "query", db: this.handle, sql, bind: bind ?? [] })) as SqlRow[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.channel.call({ op: "transaction", db: this.handle, statements });
  }

  async exportFile(): Promise<Uint8Array> {
    return (await this.channel.call({ op: "export", db: this.handle })) as Uint8Array;
  }

  async close(): Promise<void> {
    await this.channel.call({ op: "close", db: this.handle });
  }
}

export interface WebSqlitePort extends SqlitePort {
  /**
   * Resolves once the worker has answered its first message (at once when it has none): from then on
   * it takes messages while the page is busy. Before that, handing them over waits for the page.
   */
  listening(): Promise<void>;
}

export function createWebSqlite(options: WebSqliteOptions = {}): WebSqlitePort {
  const createWorker = options.createWorker ?? createPoolWorker;
  let lock: Promise<boolean> | undefined;
  let channel: WorkerChannel | undefined;
  let prepared: Promise<void> | undefined;
  let listening: Promise<void> | undefined;

  // The worker and its engine start while the lock is asked for: only `open` touches the store's files.
  const startWorker = (): WorkerChannel => {
    if (channel) return channel;
    const started = new WorkerChannel(createWorker());
    channel = started;
    const compiled = options.compileEngine?.().catch(() => undefined) ?? Promise.resolve(undefined);
    // Sent, not answered: the worker takes its messages in order, so an open sent after this finds
    // the engine's code there without waiting for the page to be free to read the answer.
    prepared = compiled.then((wasm) => {
      listening = started.call({ op: "prepare", wasm }).then(
        () => {},
        () => {},
      );
    });
    return started;
  };

  const ownStore = async (): Promise<void> => {
    const locks = options.locks === undefined ? platformLocks() : options.locks;
    if (!locks) return;
    // Kept once granted; asked again after a refusal, since the other page may have gone since.
    lock ??= holdLock(locks);
    let granted = false;
    try {
      granted = await lock;
    } finally {
      if (!granted) lock = undefined;
    }
    if (!granted) throw new StoreInUseElsewhereError();
  };

  return {
    listening: () => (prepared ?? Promise.resolve()).then(() => listening),
    async open(fileName: string, reads: readonly SqlStatement[] = []): Promise<SqliteDatabase> {
      const deadline = Date.now() + (options.waitForOwnerMs ?? 3000);
      const worker = startWorker();
      for (;;) {
        try {
          await ownStore();
          // After the engine's own code, so that the worker does not fetch it a second time.
          await prepared;
          const opened = (await worker.call({ op: "open", fileName, reads })) as OpenedFile;
          const db = new WorkerDatabase(worker, opened.handle, reads, opened.reads);
          // Folded while nothing waits for it, so that the next start reads a short log.
          (options.whenHidden ?? pageHidden)(() => {
            db.exec(FOLD_LOG_SQL).catch(() => {});
          });
          return db;
        } catch (e) {
          if (!(e instanceof StoreInUseElsewhereError) || Date.now() >= deadline) throw e;
          await new Promise((r) => setTimeout(r, 150));
        }
      }
    },
  };
}

export interface EarlyOpeningSqlite extends SqlitePort {
  /**
   * Starts opening a file, with its first reads, while the rest of the app's code still loads; the
   * first `open` of that file takes the result (with those reads), failures included.
   */
  openEarly(fileName: string, reads?: readonly SqlStatement[]): void;
}

export function withEarlyOpen(port: SqlitePort): EarlyOpeningSqlite {
  const early = new Map<string, Promise<SqliteDatabase>>();
  return {
    openEarly(fileName, reads) {
      if (early.has(fileName)) return;
      const opening = port.open(fileName, reads);
      // Whoever opens the file later sees the failure; until then it is not unhandled.
      opening.catch(() => {});
      early.set(fileName, opening);
    },
    open(fileName, reads) {
      const opening = early.get(fileName);
      if (!opening) return port.open(fileName, reads);
      early.delete(fileName);
      return opening;
    },
  };
}

const webPort = createWebSqlite({ compileEngine: compileSqliteWasm });

export const webSqlite: EarlyOpeningSqlite = withEarlyOpen(webPort);

export function openEarly(fileName: string, reads?: readonly SqlStatement[]): void {
  webSqlite.openEarly(fileName, reads);
}

/** See `WebSqlitePort.listening`. */
export const storeWorkerListening = (): Promise<void> => webPort.listening();

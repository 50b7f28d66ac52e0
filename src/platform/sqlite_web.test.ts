/*
 * Tests the page's SQLite port against the real worker handler, with in-memory databases and no
 * browser. A call on the port becomes a message to FakeWorker, which clones it, passes it to the
 * handler and delivers the cloned answer through onmessage. Locks, engine compilation and page
 * hiding are replaced through the port's options, so a test can script a refusal or read the
 * messages sent. The engine has to be loaded in beforeAll before any database opens. The groups
 * cover SQL behaviour, ownership of the store with the worker's life, and early opening.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FOLD_LOG_SQL, StoreInUseElsewhereError } from "@/platform/sqlite";
import {
  createWebSqlite,
  type SqliteWorkerLike,
  type StoreLocks,
  withEarlyOpen,
} from "@/platform/sqlite_web";
import {
  createSqliteHost,
  type SqliteEngine,
  type SqliteRequest,
  type SqliteResponse,
} from "@/platform/sqlite_worker";

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Every open gives a new empty database, whatever the file name. The engine variable is read only
 * when a database is opened or exported, after beforeAll has set it.
 */
const memoryEngine = async (): Promise<SqliteEngine> => ({
  open: () => new sqlite3.oo1.DB(":memory:"),
  exportFile: (_name: string, db: Database) => sqlite3.capi.sqlite3_js_db_export(db),
});

/** The real worker handler behind a structured-clone boundary, as a Worker would have it. */
class FakeWorker implements SqliteWorkerLike {
  onmessage: ((e: MessageEvent<SqliteResponse>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  readonly received: SqliteRequest[] = [];
  constructor(private readonly handle: (req: SqliteRequest) => Promise<SqliteResponse> | undefined) {}
  postMessage(message: unknown): void {
    // The copy fails on values a real worker could not receive and keeps the two sides from
    // sharing objects.
    const req = structuredClone(message) as SqliteRequest;
    this.received.push(req);
    // A handler that returns undefined never answers, which leaves the call pending on the
    // client's side.
    void this.handle(req)?.then((res) => this.onmessage?.({ data: structuredClone(res) } as MessageEvent));
  }
}

/** Grants the lock from the `grantFrom`-th request on (1 = the first). */
const locksThat = (grant: boolean, grantFrom = 1): StoreLocks & { calls: number } => {
  const locks = {
    calls: 0,
    // With grantFrom 3, requests 1 and 2 get null and request 3 gets a lock. On a grant the
    // client's callback returns a promise that never settles, so the outcome must be read from the
    // callback, not from this result.
    request: (_name: string, _o: unknown, callback: (lock: Lock | null) => Promise<never> | undefined) => {
      locks.calls++;
      const granted = grant && locks.calls >= grantFrom;
      return Promise.resolve(
        callback(granted ? ({ name: "velumine-store", mode: "exclusive" } as Lock) : null),
      );
    },
  };
  return locks;
};

/** A port on the real handler whose worker's received requests the test can read. */
const watchedSqlite = (options: Parameters<typeof createWebSqlite>[0] = {}) => {
  // Set only when the port starts its worker, at the first open; until then received() gives an
  // empty list.
  let worker: FakeWorker | undefined;
  const sqlite = createWebSqlite({
    createWorker: () => {
      worker = new FakeWorker(createSqliteHost(memoryEngine));
      return worker;
    },
    locks: null,
    ...options,
  });
  return { sqlite, received: () => worker?.received ?? [] };
};

const openMemory = async () => {
  const sqlite = createWebSqlite({
    createWorker: () => new FakeWorker(createSqliteHost(memoryEngine)),
    locks: null,
  });
  return sqlite.open("velumine.db");
};

describe("webSqlite through the worker", () => {
  it("binds and returns every kind of value", async () => {
    const db = await openMemory();
    await db.exec("CREATE TABLE t (i INTEGER, big INTEGER, r REAL, s TEXT, b BLOB, n)");
    // 2n ** 60n is beyond the integers a number holds exactly, so it has to come back as a bigint,
    // while 7 comes back as a number.
    await db.exec("INSERT INTO t VALUES (?, ?, ?, ?, ?, ?)", [
      7,
      2n ** 60n,
      1.5,
      "ä",
      new Uint8Array([0, 255]),
      null,
    ]);
    const rows = await db.query("SELECT * FROM t WHERE i = ?", [7]);
    expect(rows).toEqual([{ i: 7, big: 2n ** 60n, r: 1.5, s: "ä", b: new Uint8Array([0, 255]), n: null }]);
  });

  it("rejects with the SQLite message", async () => {
    const db = await openMemory();
    await expect(db.query("SELECT * FROM missing")).rejects.toThrow(/no such table: missing/);
  });

  it("applies a transaction wholly or not at all, and stays usable after a failure", async () => {
    const db = await openMemory();
    await db.exec("CREATE TABLE t (k TEXT PRIMARY KEY)");
    // The second insert breaks the primary key, so the first, which had succeeded, has to be
    // undone as well.
    const failing = db.transaction([
      { sql: "INSERT INTO t VALUES (?)", bind: ["a"] },
      { sql: "INSERT INTO t VALUES (?)", bind: ["a"] },
    ]);
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.query("SELECT k FROM t")).toEqual([]);

    // Inserting "a" again works only if the failed transaction was rolled back and is no longer
    // open.
    await db.transaction([
      { sql: "INSERT INTO t VALUES (?)", bind: ["a"] },
      { sql: "INSERT INTO t VALUES (?)", bind: ["b"] },
    ]);
    expect(await db.query("SELECT k FROM t ORDER BY k")).toEqual([{ k: "a" }, { k: "b" }]);
  });

  it("runs every statement of a transaction: repeated, with a trailing semicolon, or several in one text", async () => {
    const db = await openMemory();
    await db.exec("CREATE TABLE t (k TEXT)");
    // The same text comes back with other values, a semicolon inside a literal must not split a
    // statement, and the fourth entry holds two statements that both have to run. One skipped
    // statement would leave a gap in the list of six.
    await db.transaction([
      { sql: "INSERT INTO t VALUES (?);", bind: ["a"] },
      { sql: "INSERT INTO t VALUES (?);", bind: ["b"] },
      { sql: "INSERT INTO t VALUES ('c;d')" },
      { sql: "INSERT INTO t VALUES ('e'); INSERT INTO t VALUES ('f')" },
      { sql: "INSERT INTO t VALUES (?);", bind: ["g"] },
    ]);
    expect((await db.query("SELECT k FROM t")).map((r) => r.k)).toEqual(["a", "b", "c;d", "e", "f", "g"]);
  });

  it("runs the reads sent with the open in its step, each on its own, and gives them to those reads only", async () => {
    const { sqlite, received } = watchedSqlite();
    // The first read fails on purpose, to show that the second still runs and that results keep
    // the order of the reads.
    const reads = [{ sql: "SELECT * FROM missing" }, { sql: "SELECT ? AS n", bind: [3] }];
    const db = await sqlite.open("velumine.db", reads);
    expect(db.readsAtOpen(reads)).toEqual([
      { error: expect.stringMatching(/no such table: missing/) },
      { rows: [{ n: 3 }] },
    ]);
    // Same elements, but another array: results are matched by identity, not by content.
    expect(db.readsAtOpen([...reads])).toBeUndefined();
    // No query message follows, so the reads travelled inside the open message.
    expect(received().map((r) => r.op)).toEqual(["prepare", "open"]);
  });

  it("exports the database file and refuses calls after close", async () => {
    const db = await openMemory();
    await db.exec("CREATE TABLE t (a)");
    const bytes = await db.exportFile();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe("SQLite format 3");
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow("The database is closed.");
  });
});

describe("webSqlite owning the store", () => {
  it("never opens the pool while another page holds the store, and opens once it is free", async () => {
    const createWorker = vi.fn(() => new FakeWorker(createSqliteHost(memoryEngine)));
    const refused = locksThat(false);
    // A wait of 0 puts the deadline at the present moment, so the first refusal is thrown without
    // another try.
    await expect(
      createWebSqlite({ createWorker, locks: refused, waitForOwnerMs: 0 }).open("velumine.db"),
    ).rejects.toBeInstanceOf(StoreInUseElsewhereError);
    // The worker starts before the lock is decided, so it has received its prepare message, but an
    // open message would mean the store's files were touched.
    const refusedWorker = createWorker.mock.results[0]?.value as FakeWorker;
    expect(refusedWorker.received.map((r) => r.op)).toEqual(["prepare"]);
    createWorker.mockClear();

    const granted = locksThat(true);
    const sqlite = createWebSqlite({ createWorker, locks: granted });
    await sqlite.open("velumine.db");
    await sqlite.open("other.db");
    // The port keeps both its granted lock and its worker, so a second file needs neither a new
    // request nor a new worker.
    expect(granted.calls).toBe(1);
    expect(createWorker).toHaveBeenCalledTimes(1);
  });

  // The content doesn't matter, since memoryEngine never uses the module; only its arrival at the
  // worker is checked.
  const emptyModule = () => new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
  // The last column tells whether a module must arrive. With a failed or absent compiler the
  // prepare message is still sent, only without a module.
  it.each([
    ["a compiled engine", () => Promise.resolve(emptyModule()), true],
    ["a failed compile", () => Promise.reject(new Error("offline")), false],
    ["no compiler", undefined, false],
  ])("hands the worker %s before it opens the store", async (_name, compileEngine, handed) => {
    let worker: FakeWorker | undefined;
    const prepared: unknown[] = [];
    const sqlite = createWebSqlite({
      createWorker: () => {
        worker = new FakeWorker(createSqliteHost(memoryEngine, (wasm) => prepared.push(wasm)));
        return worker;
      },
      locks: locksThat(true),
      compileEngine,
    });
    await sqlite.open("velumine.db");
    expect(worker?.received.map((r) => r.op)).toEqual(["prepare", "open"]);
    expect(prepared).toHaveLength(1);
    expect(prepared[0] instanceof WebAssembly.Module).toBe(handed);
  });

  it("tells that the worker takes messages by itself once it has answered its first one", async () => {
    let answerFirst: () => void = () => {};
    const held = new Promise<void>((r) => {
      answerFirst = r;
    });
    const host = createSqliteHost(memoryEngine);
    const sqlite = createWebSqlite({
      createWorker: () =>
        new FakeWorker(async (req) => {
          if (req.op === "prepare") await held;
          return host(req);
        }),
      locks: locksThat(true),
      compileEngine: () => Promise.resolve(emptyModule()),
    });
    const opening = sqlite.open("velumine.db");
    let listening = false;
    // Asked after open, which has started the worker synchronously. Before that there is no first
    // message to wait for, and listening() would resolve at once.
    void sqlite.listening().then(() => {
      listening = true;
    });
    // Long enough for prepare to be sent, so a flag that followed the sending instead of the
    // answer would already be true.
    await new Promise((r) => setTimeout(r, 20));
    expect(listening).toBe(false);
    answerFirst();
    await opening;
    await vi.waitFor(() => expect(listening).toBe(true));
  });

  it("folds the log of each open database whenever the page is hidden", async () => {
    // Collects the callback that open registers, so that calling it stands for the page being
    // hidden.
    const hidden: Array<() => void> = [];
    const { sqlite, received } = watchedSqlite({ whenHidden: (run) => hidden.push(run) });
    await sqlite.open("velumine.db");
    expect(hidden).toHaveLength(1);
    hidden[0]?.();
    hidden[0]?.();
    // Can be checked without waiting, because the callback posts its message to the worker before
    // it returns.
    const folds = received().filter((r) => r.op === "exec" && r.sql === FOLD_LOG_SQL);
    expect(folds).toHaveLength(2);
  });

  it("keeps asking for a while, so a reloading page gets the store its predecessor is letting go", async () => {
    // Two refusals cost two pauses of 150 ms, about 300 ms in all, well within the default wait of
    // 3000 ms.
    const locks = locksThat(true, 3);
    const sqlite = createWebSqlite({
      createWorker: () => new FakeWorker(createSqliteHost(memoryEngine)),
      locks,
    });
    await sqlite.open("velumine.db");
    expect(locks.calls).toBe(3);
  });

  it("reports pool files held elsewhere as the store in use", async () => {
    // There are no locks here, so the refusal can come only from the worker: the name of the
    // engine's error has to survive as the in-use mark of the answer.
    const held = createSqliteHost(async () => {
      throw Object.assign(new Error("Access Handles cannot be created"), {
        name: "NoModificationAllowedError",
      });
    });
    const sqlite = createWebSqlite({
      createWorker: () => new FakeWorker(held),
      locks: null,
      waitForOwnerMs: 0,
    });
    await expect(sqlite.open("velumine.db")).rejects.toBeInstanceOf(StoreInUseElsewhereError);
  });

  it("fails waiting calls when the worker dies", async () => {
    const worker = new FakeWorker(() => undefined);
    const sqlite = createWebSqlite({ createWorker: () => worker, locks: null });
    const opening = sqlite.open("velumine.db");
    // Makes sure the open call is already waiting for its answer; otherwise the test would cover a
    // call made after the worker died.
    await vi.waitFor(() => expect(worker.received.map((r) => r.op)).toContain("open"));
    worker.onerror?.({ message: "boom", preventDefault: () => {} } as ErrorEvent);
    await expect(opening).rejects.toThrow("The database worker stopped: boom");
  });
});

describe("opening the store early", () => {
  it("hands the early opening to the first open of that file only, failures included", async () => {
    const createWorker = vi.fn(() => new FakeWorker(createSqliteHost(memoryEngine)));
    const port = createWebSqlite({ createWorker, locks: null });
    const open = vi.spyOn(port, "open");
    const sqlite = withEarlyOpen(port);
    const reads = [{ sql: "SELECT 1 AS one" }];
    sqlite.openEarly("velumine.db", reads);
    // Ignored, because an opening of this file is already waiting; the reads of the first call
    // stay.
    sqlite.openEarly("velumine.db");
    const first = await sqlite.open("velumine.db");
    expect(first.readsAtOpen(reads)).toEqual([{ rows: [{ one: 1 }] }]);
    await first.exec("CREATE TABLE t (x)");
    expect(open).toHaveBeenCalledTimes(1);
    // The first open used up the early one, so this goes to the port and raises the count to 2.
    await sqlite.open("velumine.db");
    expect(open).toHaveBeenCalledTimes(2);

    const refused = withEarlyOpen(
      createWebSqlite({ createWorker, locks: locksThat(false), waitForOwnerMs: 0 }),
    );
    // Its rejection is kept quiet until the open below takes the same promise and sees the error.
    refused.openEarly("velumine.db");
    await expect(refused.open("velumine.db")).rejects.toBeInstanceOf(StoreInUseElsewhereError);
  });
});

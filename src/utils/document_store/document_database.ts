// A small document database over SQLite: named stores of JSON objects by text or integer key.
// Every record is held in memory from the open on, so reads are synchronous; a write changes memory
// at once and is then written to SQLite, strictly in call order, one SQLite transaction per write.
// The file layout: tables `info` (meta, revision, deltaMinRevision) and `entry` (one row per
// record; a deletion leaves its row with deleted = 1 until the next open compacts it).

import type { SqliteDatabase, SqlRow, SqlStatement, SqlValue } from "@/platform/sqlite";
import { OPEN_READS } from "@/utils/document_store/open_reads";
import { isJsonObject, type Json, type JsonObject } from "@/utils/json";

export type RecordKey = string | number;

/** Changes what goes to disk: `encode` before a row is written, `decode` when it is loaded. */
export interface StoreCodec {
  encode(value: JsonObject): Promise<JsonObject>;
  decode(value: JsonObject): Promise<JsonObject>;
}

export interface StoreDefinition {
  readonly name: string;
  readonly codec?: StoreCodec;
}

export interface StoredRecord {
  readonly key: RecordKey;
  readonly value: JsonObject;
}

export interface SortOrder {
  readonly field: string;
  readonly ascending?: boolean;
}

/** Records pass `filter`, are sorted by `sort` (ties by key; key order without it), then paged. */
export interface Finder {
  readonly filter?: (value: JsonObject, key: RecordKey) => boolean;
  readonly sort?: readonly SortOrder[];
  readonly offset?: number;
  readonly limit?: number;
}

export interface DocumentTransaction {
  put(store: DocumentStore, key: RecordKey, value: JsonObject): void;
  delete(store: DocumentStore, key: RecordKey): void;
}

export const DATABASE_VERSION = 1;
const FORMAT_VERSION = 1;

const SQL_PUT = "INSERT OR REPLACE INTO entry (id, store, key, value, deleted) VALUES (?, ?, ?, ?, ?)";
const SQL_REVISION = "UPDATE info SET value = ? WHERE id = 'revision'";

const SCHEMA: readonly SqlStatement[] = [
  { sql: "CREATE TABLE IF NOT EXISTS info (id TEXT PRIMARY KEY, value TEXT)" },
  {
    sql:
      "CREATE TABLE IF NOT EXISTS entry (id INTEGER PRIMARY KEY AUTOINCREMENT, store TEXT, key BLOB, " +
      "value TEXT, deleted INTEGER, UNIQUE (store, key))",
  },
  { sql: "CREATE UNIQUE INDEX IF NOT EXISTS record ON entry (store, key)" },
  { sql: "CREATE INDEX IF NOT EXISTS deleted ON entry (deleted)" },
  {
    sql: "INSERT OR REPLACE INTO info (id, value) VALUES ('meta', ?)",
    bind: [JSON.stringify({ version: DATABASE_VERSION, sembast: FORMAT_VERSION })],
  },
  { sql: "INSERT OR REPLACE INTO info (id, value) VALUES ('revision', '0')" },
  { sql: "INSERT OR REPLACE INTO info (id, value) VALUES ('deltaMinRevision', '0')" },
  { sql: `PRAGMA user_version = ${DATABASE_VERSION}` },
];

/** Numbers before texts; numbers by value, texts by character code. */
export function compareKeys(a: RecordKey, b: RecordKey): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a - b;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function rank(v: Json | undefined): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (typeof v === "string") return 3;
  return 4;
}

/** Field values: absent and null first, then booleans, numbers, texts (by character code). */
function compareValues(a: Json | undefined, b: Json | undefined): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  return 0;
}

/** A record in memory: loaded text is parsed on first read; a load failure is kept and rethrown. */
interface Entry {
  text: string | null;
  value: JsonObject | null;
  failure?: unknown;
}

interface Change {
  readonly store: DocumentStore;
  readonly key: RecordKey;
  /** null: a deletion. */
  readonly value: JsonObject | null;
  readonly previous: Entry | undefined;
  readonly previousSerial: number | undefined;
  readonly serial: number;
  encoded?: Promise<JsonObject>;
}

export class DocumentStore {
  private readonly records = new Map<RecordKey, Entry>();
  private readonly order: RecordKey[] = [];
  /** Keys whose latest change is not on disk yet, with that change's serial. */
  readonly pending = new Map<RecordKey, number>();

  /** @internal made by DocumentDatabase */
  constructor(
    private readonly database: DocumentDatabase,
    readonly name: string,
    readonly codec: StoreCodec | undefined,
  ) {}

  private indexOf(key: RecordKey): number {
    let lo = 0;
    let hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(this.order[mid]!, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** @internal Sets or removes a record in memory; returns what was there. */
  setEntry(key: RecordKey, entry: Entry | undefined): Entry | undefined {
    const previous = this.records.get(key);
    if (entry) {
      this.records.set(key, entry);
      if (!previous) {
        const last = this.order[this.order.length - 1];
        if (last === undefined || compareKeys(last, key) < 0) this.order.push(key);
        else this.order.splice(this.indexOf(key), 0, key);
      }
    } else if (previous) {
      this.records.delete(key);
      this.order.splice(this.indexOf(key), 1);
    }
    return previous;
  }

  /** @internal */
  entries(): IterableIterator<[RecordKey, Entry]> {
    return this.records.entries();
  }

  private read(key: RecordKey, entry: Entry): JsonObject {
    if (entry.failure !== undefined) throw entry.failure;
    if (entry.value === null) {
      const parsed: unknown = JSON.parse(entry.text ?? "null");
      if (!isJsonObject(parsed)) throw new Error(`Record ${String(key)} of "${this.name}" is not an object`);
      entry.value = parsed as JsonObject;
      entry.text = null;
    }
    return entry.value;
  }

  get(key: RecordKey): JsonObject | null {
    const entry = this.records.get(key);
    return entry ? this.read(key, entry) : null;
  }

  has(key: RecordKey): boolean {
    return this.records.has(key);
  }

  /** Every key in key order. */
  keys(): RecordKey[] {
    return [...this.order];
  }

  /** Every record in key order. */
  all(): StoredRecord[] {
    return this.order.map((key) => ({ key, value: this.read(key, this.records.get(key)!) }));
  }

  find(finder: Finder = {}): StoredRecord[] {
    let found = this.all();
    const { filter, sort } = finder;
    if (filter) found = found.filter((r) => filter(r.value, r.key));
    if (sort && sort.length > 0) {
      found.sort((a, b) => {
        for (const s of sort) {
          const c = compareValues(a.value[s.field], b.value[s.field]);
          if (c !== 0) return s.ascending === false ? -c : c;
        }
        return compareKeys(a.key, b.key);
      });
    }
    const start = finder.offset ?? 0;
    const end = finder.limit === undefined ? undefined : start + Math.max(0, finder.limit);
    return start > 0 || end !== undefined ? found.slice(start, end) : found;
  }

  first(finder: Finder = {}): StoredRecord | null {
    return this.find({ ...finder, limit: 1 })[0] ?? null;
  }

  count(filter?: (value: JsonObject, key: RecordKey) => boolean): number {
    return filter ? this.find({ filter }).length : this.records.size;
  }

  put(key: RecordKey, value: JsonObject): Promise<void> {
    return this.database.transaction((tx) => tx.put(this, key, value));
  }

  /** Nothing is written when there is no record of that key. */
  delete(key: RecordKey): Promise<void> {
    return this.database.transaction((tx) => tx.delete(this, key));
  }

  /** Deletes the records the finder finds, in one transaction; gives how many. */
  async deleteWhere(finder: Finder = {}): Promise<number> {
    const found = this.find(finder);
    await this.database.transaction((tx) => {
      for (const r of found) tx.delete(this, r.key);
    });
    return found.length;
  }
}

export class DocumentDatabase {
  private readonly stores = new Map<string, DocumentStore>();
  private tail: Promise<void> = Promise.resolve();
  private serial = 0;
  private closed = false;

  private constructor(
    private readonly sqlite: SqliteDatabase,
    private revision: number,
  ) {}

  /**
   * Creates the layout in a new file, or loads every record of an existing one. Takes the results
   * of `OPEN_READS` when the file was opened with them.
   */
  static async open(sqlite: SqliteDatabase, stores: readonly StoreDefinition[]): Promise<DocumentDatabase> {
    const atOpen = sqlite.readsAtOpen(OPEN_READS);
    // What did not run with the open, or ran before the layout was made, is read now.
    const read = (i: number, again = false): Promise<SqlRow[]> => {
      const done = again ? undefined : atOpen?.[i];
      if (done === undefined) return sqlite.query(OPEN_READS[i]!.sql);
      return "rows" in done ? Promise.resolve(done.rows) : Promise.reject(new Error(done.error));
    };
    const version = Number((await read(0))[0]?.user_version ?? 0);
    const created = version === 0;
    if (created) await sqlite.transaction(SCHEMA);
    else if (version !== DATABASE_VERSION) throw new Error(`Unsupported store file version ${version}`);

    const info = await read(1, created);
    let revision = Number(info[0]?.value ?? 0) || 0;
    const database = new DocumentDatabase(sqlite, revision);
    for (const def of stores) database.stores.set(def.name, new DocumentStore(database, def.name, def.codec));

    let tombstones = 0;
    const rows = await read(2, created);
    for (const row of rows) {
      const id = Number(row.id);
      if (id > revision) revision = id;
      if (row.deleted === 1) {
        tombstones++;
        continue;
      }
      const key = typeof row.key === "bigint" ? Number(row.key) : row.key;
      if ((typeof key !== "string" && typeof key !== "number") || typeof row.store !== "string") continue;
      const text = typeof row.value === "string" ? row.value : "null";
      database.store(row.store).setEntry(key, { text, value: null });
    }
    database.revision = revision;

    await Promise.all([...database.stores.values()].map((s) => DocumentDatabase.decodeAll(s)));

    if (tombstones > 0) {
      await sqlite.transaction([
        { sql: "DELETE FROM entry WHERE deleted = 1" },
        {
          sql: "INSERT OR REPLACE INTO info (id, value) VALUES ('deltaMinRevision', ?)",
          bind: [String(revision)],
        },
      ]);
    }
    return database;
  }

  private static async decodeAll(store: DocumentStore): Promise<void> {
    const codec = store.codec;
    if (!codec) return;
    await Promise.all(
      [...store.entries()].map(async ([key, entry]) => {
        try {
          const parsed: unknown = JSON.parse(entry.text ?? "null");
          if (!isJsonObject(parsed))
            throw new Error(`Record ${String(key)} of "${store.name}" is not an object`);
          entry.value = await codec.decode(parsed as JsonObject);
        } catch (e) {
          entry.failure = e;
        }
        entry.text = null;
      }),
    );
  }

  /** The store of that name (one made on first use when it was not declared at open). */
  store(name: string): DocumentStore {
    let s = this.stores.get(name);
    if (!s) {
      s = new DocumentStore(this, name, undefined);
      this.stores.set(name, s);
    }
    return s;
  }

  /**
   * Runs `fn` now (its writes show in memory at once) and writes all its changes in one SQLite
   * transaction, after every write called before it. When `fn` throws, its changes are undone.
   */
  transaction(fn: (tx: DocumentTransaction) => void): Promise<void> {
    if (this.closed) return Promise.reject(new Error("The document database is closed"));
    const changes: Change[] = [];
    const change = (store: DocumentStore, key: RecordKey, value: JsonObject | null): void => {
      if (value === null && !store.has(key)) return;
      const serial = ++this.serial;
      const previousSerial = store.pending.get(key);
      const previous = store.setEntry(key, value === null ? undefined : { text: null, value });
      store.pending.set(key, serial);
      const c: Change = { store, key, value, previous, previousSerial, serial };
      if (value !== null && store.codec) c.encoded = store.codec.encode(value);
      changes.push(c);
    };
    try {
      fn({
        put: (store, key, value) => change(store, key, value),
        delete: (store, key) => change(store, key, null),
      });
    } catch (e) {
      this.undo(changes);
      for (const c of changes) c.encoded?.catch(() => {});
      return Promise.reject(e);
    }
    for (const c of changes) c.encoded?.catch(() => {});
    const run = this.tail.then(() => (changes.length > 0 ? this.write(changes) : undefined));
    this.tail = run.catch(() => {});
    return run;
  }

  private async write(changes: readonly Change[]): Promise<void> {
    const start = this.revision;
    try {
      const statements: SqlStatement[] = [];
      for (const c of changes) {
        const id = ++this.revision;
        let bind: SqlValue[];
        if (c.value === null) bind = [id, c.store.name, c.key, null, 1];
        else {
          const stored = c.encoded ? await c.encoded : c.value;
          bind = [id, c.store.name, c.key, JSON.stringify(stored), 0];
        }
        statements.push({ sql: SQL_PUT, bind });
      }
      statements.push({ sql: SQL_REVISION, bind: [String(this.revision)] });
      await this.sqlite.transaction(statements);
    } catch (e) {
      this.revision = start;
      this.undo(changes);
      throw e;
    }
    for (const c of changes) {
      if (c.store.pending.get(c.key) === c.serial) c.store.pending.delete(c.key);
    }
  }

  /** Puts memory back for the keys that no later write has changed since. */
  private undo(changes: readonly Change[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i]!;
      if (c.store.pending.get(c.key) !== c.serial) continue;
      c.store.setEntry(c.key, c.previous);
      if (c.previousSerial === undefined) c.store.pending.delete(c.key);
      else c.store.pending.set(c.key, c.previousSerial);
    }
  }

  /** Resolves when every write called so far is on disk (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  exportFile(): Promise<Uint8Array> {
    return this.tail.then(() => this.sqlite.exportFile());
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.tail;
    await this.sqlite.close();
  }
}

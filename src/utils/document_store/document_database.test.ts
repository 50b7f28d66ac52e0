/*
 * Runs the document database against SQLite under Node and checks both sides of it: what the
 * stores show in memory and which rows reach the file. Most tests open a database with two stores,
 * write through them and then query the tables directly. Others reopen a file through the same
 * port to check loading, or spy on the SQLite object to count its calls or make one fail.
 */
import { describe, expect, it, vi } from "vitest";
import type { SqliteDatabase } from "@/platform/sqlite";
import { createNodeSqlite, nodeSqlite } from "@/platform/sqlite_node";
import { DocumentDatabase, type StoreCodec } from "@/utils/document_store/document_database";
import { OPEN_READS } from "@/utils/document_store/open_reads";

async function fresh(codec?: StoreCodec) {
  const sql = await nodeSqlite.open("t.db");
  const db = await DocumentDatabase.open(sql, [{ name: "a" }, { name: "b", ...(codec ? { codec } : {}) }]);
  return { sql, db, a: db.store("a"), b: db.store("b") };
}

/**
 * Reads the table itself, so deleted rows, which the stores never show, are seen too.
 */
const rows = (sql: SqliteDatabase) =>
  sql
    .query("SELECT id, store, key, value, deleted FROM entry ORDER BY id")
    .then((r) => r.map((x) => ({ ...x })));

describe("DocumentDatabase file layout", () => {
  it("creates the info and entry tables, their indexes and user version 1 in a new file", async () => {
    const { sql } = await fresh();
    const objects = await sql.query(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(objects.map((o) => `${o.type} ${o.name}`)).toEqual([
      "index deleted",
      "table entry",
      "table info",
      "index record",
    ]);
    // SQLite gives a new file user version 0, which is how open knows that the layout has still to
    // be made.
    expect(await sql.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    const info = await sql.query("SELECT id, value FROM info ORDER BY id");
    expect(info).toEqual([
      { id: "deltaMinRevision", value: "0" },
      { id: "meta", value: '{"version":1,"sembast":1}' },
      { id: "revision", value: "0" },
    ]);
    expect(await rows(sql)).toEqual([]);
  });

  it("replaces the row of a key with a new id and writes a deletion as a deleted row", async () => {
    const { sql, a } = await fresh();
    await a.put("k", { v: 1 });
    await a.put(1, { v: 2 });
    await a.put("k", { v: 3 });
    await a.delete(1);
    // The four writes take ids 1 to 4. The second put of "k" replaces row 1 with row 3, and the
    // deletion replaces row 2 with row 4, since store and key are unique together.
    expect(await rows(sql)).toEqual([
      { id: 3, store: "a", key: "k", value: '{"v":3}', deleted: 0 },
      { id: 4, store: "a", key: 1, value: null, deleted: 1 },
    ]);
    expect(await sql.query("SELECT value FROM info WHERE id = 'revision'")).toEqual([{ value: "4" }]);
  });

  it("reopens with every record, drops deletion rows and keeps counting revisions", async () => {
    const files = new Map<string, Uint8Array>();
    const port = createNodeSqlite(files);
    const sql = await port.open("r.db");
    const db = await DocumentDatabase.open(sql, [{ name: "a" }]);
    await db.store("a").put("x", { n: 1 });
    await db.store("a").put("y", { n: 2 });
    await db.store("a").delete("x");
    await db.close();

    const sql2 = await port.open("r.db");
    const db2 = await DocumentDatabase.open(sql2, [{ name: "a" }]);
    expect(db2.store("a").all()).toEqual([{ key: "y", value: { n: 2 } }]);
    expect(await rows(sql2)).toEqual([{ id: 2, store: "a", key: "y", value: '{"n":2}', deleted: 0 }]);
    await db2.store("a").put("z", { n: 3 });
    // The deletion took revision 3. Its row is gone after the reopen, but the revision saved in
    // `info` is still 3, so the next write gets 4.
    expect((await rows(sql2)).map((r) => r.id)).toEqual([2, 4]);
  });

  it.each([
    ["a new file", false],
    ["a file with records", true],
  ])(
    "opens %s from the reads sent with its open, reading again only what the new layout changed",
    async (_, filled) => {
      const port = createNodeSqlite();
      if (filled) {
        const db = await DocumentDatabase.open(await port.open("o.db"), [{ name: "a" }]);
        await db.store("a").put("x", { n: 1 });
        await db.close();
      }
      const sql = await port.open("o.db", OPEN_READS);
      // Spied on only after the file is open, so it records just the queries that the database
      // sends itself.
      const query = vi.spyOn(sql, "query");
      const db = await DocumentDatabase.open(sql, [{ name: "a" }]);
      expect(db.store("a").all()).toEqual(filled ? [{ key: "x", value: { n: 1 } }] : []);
      // In a new file the version read at open still holds, but the other two reads ran before the
      // tables existed and must be repeated. A file with records needs no further query.
      expect(query.mock.calls.map((c) => c[0])).toEqual(
        filled ? [] : [OPEN_READS[1]?.sql, OPEN_READS[2]?.sql],
      );
    },
  );

  it("refuses a file of another version", async () => {
    const sql = await nodeSqlite.open("v.db");
    // 0 would be taken for a new file, so the refusal needs another number that is not the current
    // version.
    await sql.exec("PRAGMA user_version = 2");
    await expect(DocumentDatabase.open(sql, [])).rejects.toThrow("Unsupported store file version 2");
  });
});

describe("DocumentDatabase reads and writes", () => {
  it("reads in key order: integers first, texts by character code", async () => {
    const { a } = await fresh();
    // The puts are not awaited: each changes memory during the call, so the keys can be read
    // straight after the loop.
    for (const k of ["b", "a", "B", "ab", 10, 2, "é", "Z"]) void a.put(k, { k });
    // Numbers sort by value, so 2 comes before 10. Texts sort by character code, which puts
    // capitals before small letters and "é" after "b".
    expect(a.keys()).toEqual([2, 10, "B", "Z", "a", "ab", "b", "é"]);
    await a.delete("ab");
    expect(a.keys()).toEqual([2, 10, "B", "Z", "a", "b", "é"]);
  });

  it("shows un-awaited writes at once and writes them to the file in call order", async () => {
    const { sql, db, a } = await fresh();
    const writes = [a.put("k", { n: 1 }), a.put("k", { n: 2 }), a.delete("k"), a.put("k", { n: 4 })];
    expect(a.get("k")).toEqual({ n: 4 });
    await Promise.all(writes);
    await db.flush();
    // Each call is a write of its own and takes the next id; every row replaces the one before it,
    // so only id 4 is left.
    expect(await rows(sql)).toEqual([{ id: 4, store: "a", key: "k", value: '{"n":4}', deleted: 0 }]);
  });

  it("finds with a filter, a sort on a field (ties by key), an offset and a limit", async () => {
    const { a } = await fresh();
    await Promise.all([
      a.put("d", { t: 2 }),
      a.put("c", { t: 1 }),
      a.put("b", { t: 2 }),
      a.put("a", { t: 3 }),
      a.put("e", { t: null }),
    ]);
    const keys = (f: Parameters<typeof a.find>[0]) => a.find(f).map((r) => r.key);
    // Null ranks below numbers, so "e" leads; "b" and "d" both hold 2 and fall back to key order.
    expect(keys({ sort: [{ field: "t" }] })).toEqual(["e", "c", "b", "d", "a"]);
    // Descending turns round only the comparison of the field: the tied "b" and "d" stay in
    // ascending key order.
    expect(keys({ sort: [{ field: "t", ascending: false }] })).toEqual(["a", "b", "d", "c", "e"]);
    expect(keys({ sort: [{ field: "t" }], offset: 1, limit: 2 })).toEqual(["c", "b"]);
    expect(keys({ filter: (v) => v.t === 2 })).toEqual(["b", "d"]);
    expect(a.count((v) => v.t === 2)).toBe(2);
    expect(a.first({ sort: [{ field: "t", ascending: false }] })?.key).toBe("a");
    // The limit applies after the sort, so this deletes "e" and "c", the first two of the
    // ascending order.
    expect(await a.deleteWhere({ sort: [{ field: "t" }], limit: 2 })).toBe(2);
    expect(a.keys()).toEqual(["a", "b", "d"]);
  });

  it("groups the writes of a transaction into one SQLite transaction", async () => {
    const { sql, db, a, b } = await fresh();
    const spy = vi.spyOn(sql, "transaction");
    await db.transaction((tx) => {
      tx.put(a, "x", { n: 1 });
      tx.put(b, "y", { n: 2 });
      tx.delete(a, "missing");
    });
    expect(spy).toHaveBeenCalledTimes(1);
    // Two puts and the update of the revision; deleting a key that has no record adds no
    // statement.
    expect(spy.mock.calls[0]?.[0]).toHaveLength(3);
  });

  it("undoes a transaction whose function throws", async () => {
    const { db, a } = await fresh();
    await a.put("x", { n: 1 });
    const run = db.transaction((tx) => {
      tx.put(a, "x", { n: 2 });
      tx.put(a, "y", { n: 3 });
      // Both puts are already in memory here. They are undone last first: "y" is removed, then "x"
      // gets its earlier value back.
      throw new Error("stop");
    });
    await expect(run).rejects.toThrow("stop");
    expect(a.all()).toEqual([{ key: "x", value: { n: 1 } }]);
  });

  it("puts memory back when the file write fails, and later writes still go through", async () => {
    const { sql, a } = await fresh();
    await a.put("x", { n: 1 });
    // Only the next transaction fails; the one after it reaches the file.
    vi.spyOn(sql, "transaction").mockRejectedValueOnce(new Error("disk full"));
    const failing = a.put("x", { n: 2 });
    // Queued behind the failing write. The queue goes on after a rejection, which reaches only the
    // caller of the failed write.
    const removed = a.put("new", { n: 9 });
    expect(a.get("x")).toEqual({ n: 2 });
    await expect(failing).rejects.toThrow("disk full");
    await removed;
    // No later write touched "x", so its old entry is restored; "new" belongs to another write and
    // stays.
    expect(a.get("x")).toEqual({ n: 1 });
    expect(a.get("new")).toEqual({ n: 9 });
    expect((await rows(sql)).map((r) => r.key)).toEqual(["x", "new"]);
  });
});

describe("DocumentDatabase codecs", () => {
  // Changes the case of the text so that the form on disk differs visibly from the one in memory.
  // "bad" encodes without trouble but becomes "BAD", which decoding refuses.
  const upper: StoreCodec = {
    encode: async (v) => ({ ...v, s: String(v.s).toUpperCase() }),
    decode: async (v) => {
      if (v.s === "BAD") throw new Error("cannot decode");
      return { ...v, s: String(v.s).toLowerCase() };
    },
  };

  it("encodes what goes to disk, decodes at load, and keeps a record that fails to decode failing alone", async () => {
    const files = new Map<string, Uint8Array>();
    const port = createNodeSqlite(files);
    const sql = await port.open("c.db");
    const db = await DocumentDatabase.open(sql, [{ name: "b", codec: upper }]);
    await db.store("b").put("k", { s: "secret" });
    await db.store("b").put("bad", { s: "bad" });
    // Memory keeps the value as it was put; the encoded form goes only into the row.
    expect(db.store("b").get("k")).toEqual({ s: "secret" });
    expect((await rows(sql)).map((r) => r.value)).toEqual(['{"s":"SECRET"}', '{"s":"BAD"}']);
    await db.close();

    const db2 = await DocumentDatabase.open(await port.open("c.db"), [{ name: "b", codec: upper }]);
    expect(db2.store("b").get("k")).toEqual({ s: "secret" });
    // Opening succeeded although this record failed to decode: the error is kept with the record
    // and thrown when it is read. Reading all records meets it too, while "k" alone stays
    // readable.
    expect(() => db2.store("b").get("bad")).toThrow("cannot decode");
    expect(() => db2.store("b").all()).toThrow("cannot decode");
  });
});

// Open + load of 10,000 records and 1,000 single writes: the main store against raw sqlite-wasm
// doing the same SQL work, in one run. Run: npx tsx bench/store.ts

import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SecureKeyPort } from "@/platform/secure_key";
import { createNodeSqlite } from "@/platform/sqlite_node";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Progress } from "@/videos/models/db/progress";

/**
 * This count is also written as the image's revision, so the raw writes number their rows on from
 * here.
 */
const RECORDS = 10_000;
const WRITES = 1_000;
/**
 * Only measured rounds are counted; the loop in main runs one more. An odd number gives the median
 * a single middle value.
 */
const ROUNDS = 15;
const FILE = "bench.db";

/**
 * Passes values through unchanged, so no encryption cost enters the store's timings.
 */
const noKey: SecureKeyPort = {
  protect: async (v) => v,
  unprotect: async (v) => v,
  isProtected: () => false,
};

/**
 * Opens an in-memory database on a copy of `image` placed in wasm memory. SQLite takes over that
 * copy: FREEONCLOSE releases it when the database closes, and RESIZEABLE lets it grow, which the
 * later inserts rely on. The caller's array stays as it was, so each round can start from the same
 * bytes.
 */
function deserialize(sqlite3: Sqlite3Static, image: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(image);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  if (capi.sqlite3_deserialize(db, "main", p, image.length, image.length, flags) !== 0)
    throw new Error("load");
  return db;
}

/**
 * The store creates the file first, so the tables are its own; the records then go in through
 * plain SQL, far quicker than one save at a time.
 */
async function makeImage(): Promise<Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const store = await SembastSqfDb.create({
    sqlite: createNodeSqlite(files),
    secureKey: noKey,
    fileName: FILE,
  });
  await store.close();
  const sqlite3 = await sqlite3InitModule();
  const db = deserialize(sqlite3, files.get(FILE)!);
  db.exec("BEGIN");
  const st = db.prepare("INSERT INTO entry (id, store, key, value, deleted) VALUES (?, ?, ?, ?, 0)");
  for (let i = 1; i <= RECORDS; i++) {
    // For i = 1 this gives key video000001 with progress 0.01, the value storeOpenLoad checks for.
    const videoId = `video${String(i).padStart(6, "0")}`;
    st.bind([i, "progress", videoId, JSON.stringify({ progress: (i % 100) / 100, videoId })]).stepReset();
  }
  st.finalize();
  // Keeps the revision equal to the highest entry id, as rawWrites also does for each row it adds.
  db.exec(`UPDATE info SET value = '${RECORDS}' WHERE id = 'revision'`);
  db.exec("COMMIT");
  const image = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return image;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function rawOpenLoad(sqlite3: Sqlite3Static, image: Uint8Array): Promise<Database> {
  // Spends one microtask turn inside the timed span; the work after it is synchronous.
  await Promise.resolve();
  const db = deserialize(sqlite3, image);
  db.selectValue("PRAGMA user_version");
  db.selectValue("SELECT value FROM info WHERE id = 'revision'");
  const rows: Record<string, unknown>[] = [];
  const st = db.prepare("SELECT id, store, key, value, deleted FROM entry");
  while (st.step()) rows.push(st.get({}));
  st.finalize();
  // Guards the comparison: a partial load would make the raw side look faster than it is.
  if (rows.length !== RECORDS) throw new Error("raw load");
  return db;
}

/**
 * Ids run from 10,001 to 11,000, past those in the image. The keys start at video000000, which the
 * image lacks; the other 999 are already in it.
 */
async function rawWrites(db: Database): Promise<void> {
  const put = db.prepare(
    "INSERT OR REPLACE INTO entry (id, store, key, value, deleted) VALUES (?, ?, ?, ?, ?)",
  );
  const rev = db.prepare("UPDATE info SET value = ? WHERE id = 'revision'");
  let revision = RECORDS;
  for (let i = 0; i < WRITES; i++) {
    await Promise.resolve();
    const videoId = `video${String(i).padStart(6, "0")}`;
    revision++;
    // One transaction per record, so the row and the new revision are committed together and each
    // write bears its own commit.
    db.exec("BEGIN IMMEDIATE");
    put.bind([revision, "progress", videoId, JSON.stringify({ progress: 1, videoId }), 0]).stepReset();
    rev.bind([String(revision)]).stepReset();
    db.exec("COMMIT");
  }
  put.finalize();
  rev.finalize();
}

async function storeOpenLoad(image: Uint8Array): Promise<SembastSqfDb> {
  const db = await SembastSqfDb.create({
    sqlite: createNodeSqlite(new Map([[FILE, image]])),
    secureKey: noKey,
    fileName: FILE,
  });
  // Reads a known record, (1 % 100) / 100 = 0.01, so an open that loaded nothing fails instead of
  // being timed.
  if (db.getVideoProgress("video000001") !== 0.01) throw new Error("store load");
  return db;
}

/**
 * Awaits each save before starting the next and uses the same keys and progress as rawWrites.
 */
async function storeWrites(db: SembastSqfDb): Promise<void> {
  for (let i = 0; i < WRITES; i++) {
    await db.saveProgress(new Progress(1, `video${String(i).padStart(6, "0")}`));
  }
}

async function main(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const image = await makeImage();
  const times = {
    rawOpen: [] as number[],
    storeOpen: [] as number[],
    rawWrite: [] as number[],
    storeWrite: [] as number[],
  };
  // Runs 16 times, from 0 to 15; both sides work on a fresh database in each round.
  for (let round = 0; round <= ROUNDS; round++) {
    let t = performance.now();
    const raw = await rawOpenLoad(sqlite3, image);
    const rawOpen = performance.now() - t;
    t = performance.now();
    await rawWrites(raw);
    const rawWrite = performance.now() - t;
    // Closing stays outside the timed spans, here and for the store below.
    raw.close();

    t = performance.now();
    const store = await storeOpenLoad(image);
    const storeOpen = performance.now() - t;
    t = performance.now();
    await storeWrites(store);
    const storeWrite = performance.now() - t;
    await store.close();

    if (round === 0) continue; // warm-up
    times.rawOpen.push(rawOpen);
    times.storeOpen.push(storeOpen);
    times.rawWrite.push(rawWrite);
    times.storeWrite.push(storeWrite);
  }
  const ro = median(times.rawOpen);
  const so = median(times.storeOpen);
  const rw = median(times.rawWrite);
  const sw = median(times.storeWrite);
  const fmt = (n: number) => n.toFixed(1).padStart(8);
  // The ratio is store over raw: medians of 20 ms raw and 25 ms store print 1.25x.
  console.log(
    `open + load ${RECORDS} records: raw ${fmt(ro)} ms   store ${fmt(so)} ms   ratio ${(so / ro).toFixed(2)}x (target 1.5x)`,
  );
  console.log(
    `${WRITES} single writes:         raw ${fmt(rw)} ms   store ${fmt(sw)} ms   ratio ${(sw / rw).toFixed(2)}x (target 2x)`,
  );
}

await main();

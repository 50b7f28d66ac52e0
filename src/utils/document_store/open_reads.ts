// The reads a document database starts from, sent with the open of its file so that they cost no
// extra trip to the store's worker (the entry script sends them before the app's code is there).

import type { SqlStatement } from "@/platform/sqlite";

/** The file's layout version, its revision, then every record. */
export const OPEN_READS: readonly SqlStatement[] = [
  { sql: "PRAGMA user_version" },
  { sql: "SELECT value FROM info WHERE id = 'revision'" },
  { sql: "SELECT id, store, key, value, deleted FROM entry" },
];

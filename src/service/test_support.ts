// Helpers for the service's Node tests: a real in-memory store and a throwaway certificate.
export { selfSignedCert } from "../../test/support/test_secrets";

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { nodeFiles } from "@/platform/files_node";
import { nodeHttpClient } from "@/platform/http_node";
import type { SecureKeyPort } from "@/platform/secure_key";
import { nodeSqlite } from "@/platform/sqlite_node";
import { Service } from "@/service/service";
import { FileDB } from "@/utils/file_db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { resetFixtureAccount } from "../../test/fixture_server/account_routes";
import { type FixtureServer, startFixtureServer } from "../../test/fixture_server/fixture_server";

const PREFIX = "sealed:";

// Reversible, so the credential codec's round trip holds without a platform key.
const testSecureKey: SecureKeyPort = {
  protect: async (plain) => PREFIX + Buffer.from(plain, "utf8").toString("base64"),
  unprotect: async (stored) =>
    stored.startsWith(PREFIX) ? Buffer.from(stored.slice(PREFIX.length), "base64").toString("utf8") : stored,
  isProtected: (stored) => stored.startsWith(PREFIX),
};

export function openTestStore(): Promise<SembastSqfDb> {
  return SembastSqfDb.create({ sqlite: nodeSqlite, secureKey: testSecureKey });
}

export interface ServiceTestBed {
  readonly fixture: FixtureServer;
  readonly db: SembastSqfDb;
  readonly service: Service;
  /** Every log record since the test began (all levels). */
  readonly records: LogRecord[];
}

/**
 * A fixture server for the file, and per test a fresh store and a service over real HTTP, with the
 * background file store in a temporary folder and every log record collected.
 */
export function serviceTestBed(): ServiceTestBed {
  let fixture: FixtureServer | undefined;
  let db: SembastSqfDb | undefined;
  let service: Service | undefined;
  let fileDir = "";
  let stopLogs = () => {};
  const records: LogRecord[] = [];
  beforeAll(async () => {
    fixture = await startFixtureServer();
    fileDir = mkdtempSync(path.join(tmpdir(), "velumine-service-"));
    const plain = {
      protect: async (s: string) => s,
      unprotect: async (s: string) => s,
      isProtected: () => false,
    };
    globals.fileDb = new FileDB({ files: nodeFiles(fileDir), secureKey: plain, locks: null });
  });
  afterAll(async () => {
    await fixture?.close();
    rmSync(fileDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    resetFixtureAccount();
    fixture!.requests.length = 0;
    fixture!.overrides.length = 0;
    const store = await openTestStore();
    db = store;
    service = new Service(new MyHttpOverrides(nodeHttpClient, () => store).client, () => store);
    records.length = 0;
    stopLogs = Logger.onRecord((r) => records.push(r));
    Logger.rootLevel = Level.ALL;
  });
  afterEach(() => {
    stopLogs();
    Logger.rootLevel = Level.INFO;
  });
  return {
    get fixture() {
      return fixture!;
    },
    get db() {
      return db!;
    },
    get service() {
      return service!;
    },
    records,
  };
}

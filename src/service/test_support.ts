// Helpers for the service's Node tests: a real in-memory store and a throwaway certificate.
export { selfSignedCert } from "../../test/support/test_secrets";

import type { SecureKeyPort } from "@/platform/secure_key";
import { nodeSqlite } from "@/platform/sqlite_node";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";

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

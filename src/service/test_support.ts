// Helpers for the service's Node tests: a real in-memory store and a throwaway certificate.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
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

/** A self-signed certificate for 127.0.0.1, valid for a day. */
export function selfSignedCert(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), "velumine-service-cert-"));
  try {
    const key = path.join(dir, "key.pem");
    const cert = path.join(dir, "cert.pem");
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "1"].concat([
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
      ]),
      { stdio: "ignore" },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Secrets for tests: an AES-GCM key that lives as long as the fake, and a throwaway certificate.
import { execFileSync } from "node:child_process";
import { webcrypto } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { SecureKeyPort } from "@/platform/secure_key";

const PREFIX = "aesgcm:";

/** A "lost key" is simply a new fake. */
export function fakeSecureKey(): SecureKeyPort {
  // Kept as a promise so the factory stays synchronous; both methods await this one key, so
  // another fake cannot open what this one sealed.
  const key = webcrypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  return {
    async protect(plain) {
      // AES-GCM must not reuse an IV under the same key, so each call draws a new one.
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const sealed = await webcrypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await key,
        new TextEncoder().encode(plain),
      );
      // The IV leads so that unprotect can cut it off again: 5 bytes of text give 12 + 5 + 16
      // (tag) = 33 bytes before base64.
      return PREFIX + Buffer.concat([iv, new Uint8Array(sealed)]).toString("base64");
    },
    async unprotect(stored) {
      // Unprefixed text passes through unchanged, without needing the key.
      if (!stored.startsWith(PREFIX)) return stored;
      const bytes = Buffer.from(stored.slice(PREFIX.length), "base64");
      // Rejects if the key differs or the bytes were altered, as the tag no longer matches.
      const plain = await webcrypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.subarray(0, 12) },
        await key,
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    },
    isProtected: (stored) => stored.startsWith(PREFIX),
  };
}

/** A self-signed certificate for 127.0.0.1, valid for a day. */
export function selfSignedCert(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), "velumine-cert-"));
  try {
    const key = path.join(dir, "key.pem");
    const cert = path.join(dir, "cert.pem");
    // Blocks until openssl exits, and throws if it is missing or fails.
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
    // Both files are already in buffers by now; this also runs after a failure.
    rmSync(dir, { recursive: true, force: true });
  }
}

/*
 * Checks webSecureKey against in-memory IndexedDB: the text form, the key kept in the database and
 * the failure on damaged input. Each new IDBFactory is a separate empty database and so leads to a
 * different key, while instances given the same factory must end up with the same one. storedKey
 * looks into the database directly, behind the port's back.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { UnreadableSecretError, webSecureKey } from "@/platform/secure_key_web";

/**
 * Call it after a protect has finished: opening without a version does not create the "keys" store
 * that the transaction needs.
 */
function storedKey(idb: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = idb.open("velumine-keys");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("keys").objectStore("keys").getAll();
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        open.result.close();
        // Rejects on no key and on several, so awaiting storedKey is itself a check that exactly
        // one exists.
        const [key, ...others] = get.result as CryptoKey[];
        if (!key || others.length > 0) reject(new Error(`expected one key, found ${get.result.length}`));
        else resolve(key);
      };
    };
  });
}

describe("webSecureKey", () => {
  // The last text already looks protected; it must be encrypted like any other, or it would not
  // come back as itself.
  it.each(["", "token-123", 'ä€😀 {"json": true}', "enc:v1:looks protected"])(
    "round-trips %j, each time with a fresh IV",
    async (plain) => {
      const key = webSecureKey({ indexedDB: new IDBFactory() });
      const a = await key.protect(plain);
      const b = await key.protect(plain);
      expect(a).toMatch(/^enc:v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
      // Reusing an IV under one AES-GCM key breaks its protection, so equal plain texts must give
      // different results.
      expect(a).not.toBe(b);
      expect(key.isProtected(a)).toBe(true);
      expect(await key.unprotect(a)).toBe(plain);
    },
  );

  it("shares one key between instances on the same IndexedDB, even when they start together", async () => {
    const idb = new IDBFactory();
    const [first, second] = [webSecureKey({ indexedDB: idb }), webSecureKey({ indexedDB: idb })];
    // Neither instance finds a key yet. If each kept its own, later could not open both texts.
    const [a, b] = await Promise.all([first.protect("from first"), second.protect("from second")]);
    const later = webSecureKey({ indexedDB: idb });
    expect(await later.unprotect(a)).toBe("from first");
    expect(await later.unprotect(b)).toBe("from second");
    await storedKey(idb);
  });

  it("cannot open what another key protected", async () => {
    const text = await webSecureKey({ indexedDB: new IDBFactory() }).protect("secret");
    await expect(webSecureKey({ indexedDB: new IDBFactory() }).unprotect(text)).rejects.toBeInstanceOf(
      UnreadableSecretError,
    );
  });

  it("returns a value stored before protection unchanged", async () => {
    const key = webSecureKey({ indexedDB: new IDBFactory() });
    expect(key.isProtected("plain-token")).toBe(false);
    expect(await key.unprotect("plain-token")).toBe("plain-token");
  });

  // The first case swaps the first base64 character of the last part for a different one, so the
  // decoded bytes do change. "AAAA" decodes to just three bytes, and "!" is outside the base64
  // alphabet.
  it.each([
    [
      "a flipped ciphertext byte",
      (t: string) => t.replace(/:(.)([^:]*)$/, (_, c, rest) => `:${c === "A" ? "B" : "A"}${rest}`),
    ],
    ["a missing part", (t: string) => t.slice(0, t.lastIndexOf(":"))],
    ["a short IV", (t: string) => t.replace(/^enc:v1:[^:]+/, "enc:v1:AAAA")],
    ["no base64", (t: string) => `${t}!!`],
  ])("fails clearly on %s", async (_, damage) => {
    const key = webSecureKey({ indexedDB: new IDBFactory() });
    const text = await key.protect("secret value");
    await expect(key.unprotect(damage(text))).rejects.toThrow(UnreadableSecretError);
  });

  it("keeps a key that cannot be exported", async () => {
    const idb = new IDBFactory();
    await webSecureKey({ indexedDB: idb }).protect("x");
    const key = await storedKey(idb);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    // Non-extractable keys still encrypt and decrypt, but exportKey must refuse to give out their
    // raw bytes.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });
});

// Secrets at rest: AES-GCM 256 with a non-extractable key that only this origin's IndexedDB holds.
// The key never leaves the browser's crypto module, so the stored texts are useless without it.
// Works wherever IndexedDB and crypto.subtle exist: page, dedicated worker, service worker.

import type { SecureKeyPort } from "@/platform/secure_key";

const PREFIX = "enc:v1:";
const DB_NAME = "velumine-keys";
const STORE = "keys";
const KEY_ID = "store-secrets";
const IV_BYTES = 12;

export interface WebSecureKeyOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

/** A protected text that this key cannot open: damaged, or made with a key that is gone. */
export class UnreadableSecretError extends Error {
  override readonly name = "UnreadableSecretError";
  constructor() {
    super("A protected value could not be decrypted: it is damaged or was made with another key.");
  }
}

export function webSecureKey(options: WebSecureKeyOptions = {}): SecureKeyPort {
  const idb = options.indexedDB ?? globalThis.indexedDB;
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  let key: Promise<CryptoKey> | undefined;

  const getKey = () =>
    (key ??= loadOrCreateKey(idb, subtle).catch((e: unknown) => {
      key = undefined;
      throw e;
    }));

  return {
    async protect(plain: string): Promise<string> {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: "AES-GCM", iv },
        await getKey(),
        new TextEncoder().encode(plain),
      );
      return `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
    },

    async unprotect(stored: string): Promise<string> {
      if (!stored.startsWith(PREFIX)) return stored;
      const parts = stored.slice(PREFIX.length).split(":");
      const iv = parts.length === 2 ? fromBase64(parts[0] ?? "") : null;
      const sealed = parts.length === 2 ? fromBase64(parts[1] ?? "") : null;
      if (!iv || iv.length !== IV_BYTES || !sealed) throw new UnreadableSecretError();
      const cryptoKey = await getKey();
      try {
        return new TextDecoder("utf-8", { fatal: true }).decode(
          await subtle.decrypt({ name: "AES-GCM", iv }, cryptoKey, sealed),
        );
      } catch {
        throw new UnreadableSecretError();
      }
    },

    isProtected: (stored: string) => stored.startsWith(PREFIX),
  };
}

async function loadOrCreateKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  // Made before the transaction (a transaction would end while awaiting it) and kept only if no
  // other context stored one first: the read and the write are one readwrite transaction.
  const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const db = await openKeyDb(idb);
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      let chosen: CryptoKey = fresh;
      const read = store.get(KEY_ID);
      read.onsuccess = () => {
        if (read.result !== undefined) chosen = read.result as CryptoKey;
        else store.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error("The key store could not be read."));
      tx.onabort = () => reject(tx.error ?? new Error("The key store transaction was aborted."));
    });
  } finally {
    db.close();
  }
}

function openKeyDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("The key store could not be opened."));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

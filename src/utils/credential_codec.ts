// Server credentials at rest: the login token, the session cookie and the values of custom headers
// that carry credentials are written protected by the platform's key and opened again when read.
// Values stored before protection existed are read as they are.

import type { SecureKeyPort } from "@/platform/secure_key";
import type { StoreCodec } from "@/utils/document_store/document_database";
import { isJsonObject, type Json, type JsonObject } from "@/utils/json";

const CREDENTIAL_FIELDS = ["authToken", "sidCookie"] as const;
const CREDENTIAL_HEADERS = new Set(["authorization", "cookie", "proxy-authorization"]);

export const MASKED = "********";

/** Header names whose values are secrets (compared without regard to case). */
export function isCredentialHeader(name: string): boolean {
  return CREDENTIAL_HEADERS.has(name.trim().toLowerCase());
}

/** A protected credential of a saved server that this platform key cannot open. */
export class UnreadableCredentialError extends Error {
  override readonly name = "UnreadableCredentialError";
  constructor(url: string, cause: unknown) {
    super(`The saved credentials of server ${url} cannot be decrypted; log in to it again.`, { cause });
  }
}

async function mapCredentials(
  server: JsonObject,
  f: (value: string) => Promise<string>,
): Promise<JsonObject> {
  const out: JsonObject = { ...server };
  for (const field of CREDENTIAL_FIELDS) {
    const v = server[field];
    if (typeof v === "string") out[field] = await f(v);
  }
  const headers = server.customHeaders;
  if (isJsonObject(headers)) {
    const h: { [key: string]: Json } = {};
    for (const [name, v] of Object.entries(headers)) {
      h[name] = typeof v === "string" && isCredentialHeader(name) ? await f(v) : (v as Json);
    }
    out.customHeaders = h;
  }
  return out;
}

/** The server object with its credentials in protected form. */
export function protectServerJson(server: JsonObject, key: SecureKeyPort): Promise<JsonObject> {
  return mapCredentials(server, (v) => key.protect(v));
}

/** The server object with its credentials in the clear; fails with UnreadableCredentialError. */
export async function unprotectServerJson(server: JsonObject, key: SecureKeyPort): Promise<JsonObject> {
  try {
    return await mapCredentials(server, (v) => (key.isProtected(v) ? key.unprotect(v) : Promise.resolve(v)));
  } catch (e) {
    const url = typeof server.url === "string" ? server.url : "(no url)";
    throw new UnreadableCredentialError(url, e);
  }
}

/** The codec of a store of server objects. */
export function credentialCodec(key: SecureKeyPort): StoreCodec {
  return {
    encode: (value) => protectServerJson(value, key),
    decode: (value) => unprotectServerJson(value, key),
  };
}

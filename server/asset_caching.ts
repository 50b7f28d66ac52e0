// How the built files go out: the smallest encoding made at build time that the browser takes,
// hashed files cached for good, the others revalidated by ETag.
import type { Stats } from "node:fs";

export type Encoding = "br" | "gzip";

/** The file suffix each encoding was written with at build time. */
export const ENCODING_SUFFIX: Readonly<Record<Encoding, string>> = { br: ".br", gzip: ".gz" };

/** The encodings a request accepts (q > 0), from its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [rawName = "", ...params] = part.split(";");
    const name = rawName.trim().toLowerCase();
    if (name === "") continue;
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (Number.isNaN(weight) || weight <= 0) refused.add(name);
    else accepted.add(name);
  }
  if (accepted.has("*")) for (const e of Object.keys(ENCODING_SUFFIX)) if (!refused.has(e)) accepted.add(e);
  return accepted;
}

/** Brotli before gzip (smaller), among those accepted and present on disk. */
export function pickEncoding(header: string | undefined, exists: (e: Encoding) => boolean): Encoding | null {
  const accepted = acceptedEncodings(header);
  for (const e of ["br", "gzip"] as const) if (accepted.has(e) && exists(e)) return e;
  return null;
}

// Vite names its output by content: "name-<8 url-safe base64 characters>.ext" under assets/.
const HASHED = /^assets\/[^/]*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** A hashed file never changes under its name; everything else is asked about every time. */
export function cacheControlFor(rel: string): string {
  return HASHED.test(rel.split("\\").join("/")) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** Changes with the file and with the encoding sent, as a strong validator must. */
export function etagFor(stats: Stats, encoding: Encoding | null): string {
  const base = `${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}`;
  return `"${base}${encoding === null ? "" : `-${encoding}`}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET and HEAD). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, "");
  return header.split(",").some((t) => t.trim() === "*" || bare(t) === bare(etag));
}

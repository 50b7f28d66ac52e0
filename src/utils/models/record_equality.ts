// Equality and hashing for the value records. Nested small records (images, streams, captions,
// filters) have no value equality, so they compare and hash by identity.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

export function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    h = nextIdentity++;
    identities.set(o, h);
  }
  return h;
}

function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export interface HashedValue {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isHashedValue(v: object): v is HashedValue {
  return typeof (v as Partial<HashedValue>).hashCode === "function";
}

/** Hash of a field: texts, numbers and flags by value, value records by their hash, others by identity. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case "string":
      return textHash(v);
    case "number":
      return Number.isInteger(v) ? v | 0 : textHash(String(v));
    case "boolean":
      return v ? 1231 : 1237;
    case "object":
      if (Array.isArray(v)) {
        let h = 1;
        for (const x of v) h = (Math.imul(h, 31) + valueHash(x)) | 0;
        return h;
      }
      return isHashedValue(v) ? v.hashCode() : identityHash(v);
    default:
      return 0;
  }
}

export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + valueHash(v)) | 0;
  return h;
}

/** Lists element by element; an absent list equals only an absent list. */
export function listEquals<T>(
  a: readonly T[] | null,
  b: readonly T[] | null,
  eq: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i]!, b[i]!)) return false;
  return true;
}

/** A field's value in a text form: lists as "[a, b]", absent as "null". */
export function fieldText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(fieldText).join(", ")}]`;
  return String(v);
}

/** "Name(key: value, …)" over the given fields in order. */
export function recordText(name: string, fields: object): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(`${k}: ${fieldText(v)}`);
  return `${name}(${parts.join(", ")})`;
}

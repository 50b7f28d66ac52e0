// Small typed readers for JSON that enters as `unknown`. The rules: a missing key and null are the
// same; integers take any number and drop the fraction; a required value that is missing, or any
// value of the wrong type, fails the whole read with an error naming the path.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonReadError extends Error {
  override readonly name = "JsonReadError";
}

function typeName(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  return typeof v;
}

function fail(path: string, expected: string, got: unknown): never {
  throw new JsonReadError(`${path}: expected ${expected}, got ${typeName(got)}`);
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads the fields of one JSON object; `path` names it in error messages. */
export class JsonReader {
  readonly obj: Readonly<Record<string, unknown>>;

  constructor(
    value: unknown,
    readonly path: string,
  ) {
    if (!isJsonObject(value)) fail(path, "an object", value);
    this.obj = value;
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    const v = this.obj[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.obj[key] ?? null;
  }

  str(key: string): string {
    const v = this.obj[key];
    if (typeof v !== "string") fail(this.at(key), "text", v);
    return v;
  }

  strOpt(key: string): string | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") fail(this.at(key), "text", v);
    return v;
  }

  num(key: string): number {
    const v = this.obj[key];
    if (typeof v !== "number") fail(this.at(key), "a number", v);
    return v;
  }

  numOpt(key: string): number | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "number") fail(this.at(key), "a number", v);
    return v;
  }

  int(key: string): number {
    return Math.trunc(this.num(key));
  }

  intOpt(key: string): number | null {
    const v = this.numOpt(key);
    return v === null ? null : Math.trunc(v);
  }

  bool(key: string): boolean {
    const v = this.obj[key];
    if (typeof v !== "boolean") fail(this.at(key), "a boolean", v);
    return v;
  }

  boolOpt(key: string): boolean | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "boolean") fail(this.at(key), "a boolean", v);
    return v;
  }

  /** A nested object read with `read`; required. */
  obj_<T>(key: string, read: (r: JsonReader) => T): T {
    return read(new JsonReader(this.obj[key], this.at(key)));
  }

  objOpt<T>(key: string, read: (r: JsonReader) => T): T | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    return read(new JsonReader(v, this.at(key)));
  }

  /** A required list whose items are read with `item` (given the item and its path). */
  list<T>(key: string, item: (value: unknown, path: string) => T): T[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) fail(this.at(key), "a list", v);
    return v.map((x, i) => item(x, `${this.at(key)}[${i}]`));
  }

  listOpt<T>(key: string, item: (value: unknown, path: string) => T): T[] | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    return this.list(key, item);
  }

  /** An optional object whose every value is text; missing or null gives an empty map. */
  stringMap(key: string): Record<string, string> {
    const v = this.obj[key];
    if (v === undefined || v === null) return {};
    if (!isJsonObject(v)) fail(this.at(key), "an object", v);
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) {
      if (typeof x !== "string") fail(`${this.at(key)}.${k}`, "text", x);
      out[k] = x;
    }
    return out;
  }
}

/** Item readers for `JsonReader.list`. */
export const items = {
  str(v: unknown, path: string): string {
    if (typeof v !== "string") fail(path, "text", v);
    return v;
  },
  int(v: unknown, path: string): number {
    if (typeof v !== "number") fail(path, "a number", v);
    return Math.trunc(v);
  },
  num(v: unknown, path: string): number {
    if (typeof v !== "number") fail(path, "a number", v);
    return v;
  },
  obj<T>(read: (r: JsonReader) => T): (v: unknown, path: string) => T {
    return (v, path) => read(new JsonReader(v, path));
  },
};

/** Parses JSON text into `unknown`, failing with a JsonReadError. */
export function parseJson(text: string, what = "JSON"): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonReadError(`${what}: not valid JSON (${(e as Error).message})`);
  }
}

// Small typed readers for JSON that enters as `unknown`.
// `JsonReader` reads our own stored records: a missing key and null are the same; integers take
// any number and drop the fraction; a required value that is missing, or any value of the wrong
// type, fails the whole read with an error naming the path.
// `AnswerReader` reads answers from servers and outside services, which differ by version: only
// the shape and an item's identity are required, an odd optional field is left out (logged at
// FINE), and one unreadable list item is skipped (logged as a WARNING).

import { Logger } from "@/utils/logging";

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

/** A failure answer: a text `error` (perhaps with its backtrace) and no data beside it. */
export function isErrorAnswer(v: unknown): v is { error: string } {
  return (
    isJsonObject(v) &&
    typeof v.error === "string" &&
    Object.keys(v).every((k) => k === "error" || k === "errorBacktrace")
  );
}

/** One JSON object and its path; what both readers share. */
abstract class ObjectReader {
  readonly obj: Readonly<Record<string, unknown>>;

  constructor(
    value: unknown,
    readonly path: string,
  ) {
    if (!isJsonObject(value)) fail(path, "an object", value);
    this.obj = value;
  }

  protected at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    const v = this.obj[key];
    return v !== undefined && v !== null;
  }

  /** Required text: in an answer, the item's identity. */
  str(key: string): string {
    const v = this.obj[key];
    if (typeof v !== "string") fail(this.at(key), "text", v);
    return v;
  }
}

/** Reads the fields of one JSON object; `path` names it in error messages. */
export class JsonReader extends ObjectReader {
  raw(key: string): unknown {
    return this.obj[key] ?? null;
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
  /** Objects of an answer, each read with an `AnswerReader`. */
  obj<T>(read: (r: AnswerReader) => T): (v: unknown, path: string) => T {
    return (v, path) => read(new AnswerReader(v, path));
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

const log = Logger.get("AnswerReader");

/** Reads one item of an answer's list; undefined skips the item without a word (an unknown kind). */
export type ItemReader<T> = (value: unknown, path: string) => T | undefined;

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
const RFC_3339 = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(\.\d+)?([Zz]|[+-]\d{2}:\d{2})$/;

/** A number, or text that is one ("123", "-1"); null for anything else. */
function numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && NUMBER_TEXT.test(v.trim())) return Number(v.trim());
  return null;
}

/** One item read with `item`; undefined, with a warning naming it, when it cannot be read. */
export function readItem<T>(value: unknown, path: string, item: ItemReader<T>): T | undefined {
  try {
    return item(value, path);
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
    log.warning(`skipped ${path}: ${e.message}`);
    return undefined;
  }
}

/** The items of `list` read with `item`; an item that fails is skipped with a warning naming it. */
export function readItems<T>(list: readonly unknown[], path: string, item: ItemReader<T>): T[] {
  const out: T[] = [];
  list.forEach((x, i) => {
    const v = readItem(x, `${path}[${i}]`, item);
    if (v !== undefined) out.push(v);
  });
  return out;
}

/** An answer that must be a JSON list, its items read with `item`. */
export function readAnswerList<T>(value: unknown, what: string, item: ItemReader<T>): T[] {
  if (!Array.isArray(value)) fail(what, "a list", value);
  return readItems(value, what, item);
}

/** Reads the fields of one object of an answer from outside; `path` names it in log lines and errors. */
export class AnswerReader extends ObjectReader {
  /** Null for a value that is there but unreadable, logged with its path. */
  private odd(key: string, expected: string, v: unknown): null {
    if (v !== undefined && v !== null) {
      log.fine(() => `${this.at(key)}: expected ${expected}, got ${typeName(v)}; left out`);
    }
    return null;
  }

  strOpt(key: string): string | null {
    const v = this.obj[key];
    return typeof v === "string" ? v : this.odd(key, "text", v);
  }

  /** A number kept as text, as the server sends the numbers of its streams ("137", "-1"). */
  numTextOpt(key: string): string | null {
    const v = this.obj[key];
    if (typeof v === "number" && Number.isFinite(v)) return String(v);
    return typeof v === "string" ? v : this.odd(key, "a number as text", v);
  }

  numOpt(key: string): number | null {
    const v = this.obj[key];
    return numberOf(v) ?? this.odd(key, "a number", v);
  }

  /** A number without its fraction. */
  intOpt(key: string): number | null {
    const n = this.numOpt(key);
    return n === null ? null : Math.trunc(n);
  }

  /** A required number: the answer means nothing without it. */
  int(key: string): number {
    const v = this.obj[key];
    const n = numberOf(v);
    if (n === null) fail(this.at(key), "a number", v);
    return Math.trunc(n);
  }

  /** A flag; 0 and 1 are read as false and true. */
  boolOpt(key: string): boolean | null {
    const v = this.obj[key];
    if (typeof v === "boolean") return v;
    if (v === 0 || v === 1) return v === 1;
    return this.odd(key, "a boolean", v);
  }

  /** A time in unix seconds: a number, or RFC 3339 text; "" is no time. */
  timeOpt(key: string): number | null {
    const v = this.obj[key];
    if (typeof v === "string" && RFC_3339.test(v.trim())) {
      const ms = Date.parse(v.trim());
      if (!Number.isNaN(ms)) return Math.floor(ms / 1000);
    }
    if (v === "") return null;
    const n = numberOf(v);
    return n === null ? this.odd(key, "a time", v) : Math.trunc(n);
  }

  /** A required nested object. */
  obj_<T>(key: string, read: (r: AnswerReader) => T): T {
    return read(new AnswerReader(this.obj[key], this.at(key)));
  }

  /** A nested object; one that cannot be read is left out. */
  objOpt<T>(key: string, read: (r: AnswerReader) => T): T | null {
    const v = this.obj[key];
    if (!isJsonObject(v)) return this.odd(key, "an object", v);
    try {
      return read(new AnswerReader(v, this.at(key)));
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
      log.fine(() => `${this.at(key)} left out: ${e.message}`);
      return null;
    }
  }

  /** A required list; its unreadable items are skipped. */
  list<T>(key: string, item: ItemReader<T>): T[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) fail(this.at(key), "a list", v);
    return readItems(v, this.at(key), item);
  }

  listOpt<T>(key: string, item: ItemReader<T>): T[] | null {
    const v = this.obj[key];
    if (!Array.isArray(v)) return this.odd(key, "a list", v);
    return readItems(v, this.at(key), item);
  }
}

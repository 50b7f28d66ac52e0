// Records built from one field table: the table names each field once with its default and its
// equality, and drives the constructor, `fields()`, `copyWith`, equality, hash and text form.

import { hashAll, listEquals, recordText } from "@/utils/models/record_equality";

export interface FieldSpec {
  /** The value when the field is not given (or given as null). */
  readonly default: unknown;
  readonly equals: (a: never, b: never) => boolean;
  /** Turns the given (or default) value into the stored one. */
  readonly make?: (value: never) => unknown;
  /** The hash, where `equals` is not the values' own equality. */
  readonly hash?: (value: never) => number;
}

/** Every field of `F` in declared order. */
export type FieldTable<F> = { readonly [K in keyof F]-?: FieldSpec };

const EMPTY: readonly never[] = Object.freeze([]);
const same = (a: unknown, b: unknown) => a === b;
const byEquals = (a: { equals(o: unknown): boolean }, b: unknown) => a.equals(b);

/** Must be given; no default. */
const required: FieldSpec = { default: undefined, equals: same };
/** Absent is null. */
const optional: FieldSpec = { default: null, equals: same };
const flag: FieldSpec = { default: false, equals: same };
/** Absent is "". */
const text: FieldSpec = { default: "", equals: same };
const zero: FieldSpec = { default: 0, equals: same };
/** A list of plain values or records without value equality; absent is empty. */
const list: FieldSpec = { default: EMPTY, equals: listEquals };
/** A list that may be absent. */
const optionalList: FieldSpec = { default: null, equals: listEquals };
/** A list of value records, compared by their own equality; absent is empty. */
const records: FieldSpec = {
  default: EMPTY,
  equals: (a: readonly { equals(o: unknown): boolean }[], b: readonly { equals(o: unknown): boolean }[]) =>
    listEquals(a, b, byEquals),
};
/** A given default, compared by value. */
const withDefault = (value: unknown): FieldSpec => ({ default: value, equals: same });

/** The kinds of fields a table names. */
export const field = { required, optional, flag, text, zero, list, optionalList, records, withDefault };

export interface RecordBase<F> {
  /** Every field in declared order. */
  fields(): F;
  toString(): string;
}

export interface ValueRecordBase<F> extends RecordBase<F> {
  /** A copy with the given fields replaced (null makes an optional field absent); lists are shared. */
  copyWith(changes: Partial<F>): this;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** What a constructor takes: the `R` fields, and any others, null or left out meaning the default. */
export type RecordInit<F, R extends keyof F> = Pick<F, R> & { [K in Exclude<keyof F, R>]?: F[K] | null };

type RecordClass<F, I, B> = abstract new (init: I) => F & B;

function baseClass<F extends object, I>(name: string, table: FieldTable<F>) {
  const keys = Object.keys(table) as (keyof F & string)[];
  abstract class Base {
    constructor(init: I) {
      const given = init as Partial<Record<keyof F, unknown>>;
      const self = this as unknown as Record<keyof F, unknown>;
      for (const k of keys) {
        const spec = table[k];
        const value = given[k] ?? spec.default;
        self[k] = spec.make ? spec.make(value as never) : value;
      }
    }

    fields(): F {
      const out = {} as Record<keyof F, unknown>;
      for (const k of keys) out[k] = (this as unknown as F)[k];
      return out as F;
    }

    toString(): string {
      return recordText(name, this.fields());
    }
  }
  return { Base, keys };
}

/** A record whose instances compare by identity. */
export function recordClass<F extends object, I = F>(
  name: string,
  table: FieldTable<F>,
): RecordClass<F, I, RecordBase<F>> {
  return baseClass<F, I>(name, table).Base as unknown as RecordClass<F, I, RecordBase<F>>;
}

/** A record that compares and hashes by value, field by field. */
export function valueRecordClass<F extends object, I = F>(
  name: string,
  table: FieldTable<F>,
): RecordClass<F, I, ValueRecordBase<F>> {
  const { Base, keys } = baseClass<F, I>(name, table);
  abstract class ValueRecord extends Base {
    copyWith(changes: Partial<F>): this {
      const next: Record<string, unknown> = { ...(this.fields() as Record<string, unknown>) };
      for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
      const make = this.constructor as new (init: I) => this;
      return new make(next as I);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof (this.constructor as abstract new (...a: never[]) => unknown))) return false;
      const a = this as unknown as Record<keyof F, never>;
      const b = other as Record<keyof F, never>;
      return keys.every((k) => table[k].equals(a[k], b[k]));
    }

    hashCode(): number {
      const self = this as unknown as Record<keyof F, never>;
      return hashAll(keys.map((k) => table[k].hash?.(self[k]) ?? self[k]));
    }
  }
  return ValueRecord as unknown as RecordClass<F, I, ValueRecordBase<F>>;
}

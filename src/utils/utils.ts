import { Logger } from "@/utils/logging";

const log = Logger.get("Utils");

/** "H:MM:SS", or "MM:SS" under an hour; hours keep counting past a day. Fractions are dropped. */
export function prettyDurationCustom(seconds: number): string {
  const total = Math.trunc(seconds);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${h !== 0 ? `${h}:` : ""}${two(m)}:${two(s)}`;
}

const BYTE_UNITS = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"] as const;
const BIT_UNITS = ["b", "Kbit", "Mbit", "Gbit", "Tbit", "Pbit", "Ebit", "Zbit", "Ybit"] as const;

/** A size or rate with decimal units: 1536 → "1.54 KB"; exact powers of 1000 stay one unit lower. */
export function prettyBytes(value: number, { bits = false }: { bits?: boolean } = {}): string {
  const units = bits ? BIT_UNITS : BYTE_UNITS;
  const prefix = value < 0 ? "-" : "";
  const n = Math.abs(value);
  // JavaScript's shortest number text already has no ".0" on whole numbers.
  if (n < 1) return `${prefix}${String(n)} ${units[0]}`;
  const exponent = Math.min(Math.floor(Math.log(n) / Math.LN10 / 3), units.length - 1);
  const scaled = Number((n / 1000 ** exponent).toPrecision(3));
  return `${prefix}${String(scaled)} ${units[exponent]}`;
}

let compact: Intl.NumberFormat | undefined;

/** Short counts ("1.2K"), made once in the formatting locale of its first use. */
export function compactCurrency(locale?: string): Intl.NumberFormat {
  compact ??= new Intl.NumberFormat(locale, { notation: "compact", maximumFractionDigits: 2 });
  return compact;
}

/** The full name of a weekday, 1 Monday to 7 Sunday. */
export function getWeekdayName(weekday: number, locale?: string): string {
  const day = new Date();
  const today = day.getDay() === 0 ? 7 : day.getDay();
  // By calendar days, so a daylight-saving change cannot land on the neighbouring day.
  day.setDate(day.getDate() + (weekday - today));
  return new Intl.DateTimeFormat(locale, { weekday: "long" }).format(day);
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export class FormatError extends Error {
  override readonly name = "FormatError";
}

function decimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`not a decimal integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/** "HH:MM[:SS]" to hour and minute; values are not range-checked. */
export function timeStringToTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(":");
  if (parts.length < 2) throw new RangeError(`no ":" in time "${text}"`);
  return { hour: decimalInt(parts[0]!), minute: decimalInt(parts[1]!) };
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function encodeBase64(text: string): string {
  let binary = "";
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

const OK_KEYS = new Set(["Accept", "Enter", "NumpadEnter", "Select", "Open"]);
/** Physical keys (by code) that count as OK whatever they report; none so far. */
const OK_PHYSICAL_KEYS: ReadonlySet<string> = new Set();

/**
 * Whether a key confirms, as the OK key of a remote does. `logicalKey` is KeyboardEvent.key (Numpad
 * Enter reports "Enter" there), `physicalKeyboardKey` its code.
 */
export function isOk(logicalKey: string, physicalKeyboardKey?: string | null): boolean {
  return (
    OK_KEYS.has(logicalKey) || (physicalKeyboardKey != null && OK_PHYSICAL_KEYS.has(physicalKeyboardKey))
  );
}

/** What TV views see of a key: a KeyboardEvent is one. */
export interface TvKeyEvent {
  readonly type: string;
  readonly key: string;
  readonly code?: string;
  /** A press repeated by holding the key. */
  readonly repeat?: boolean;
}

export type KeyEventResult = "handled" | "ignored";

function describeKeyEvent(e: TvKeyEvent): string {
  const kind = e.type === "keyup" ? "KeyUpEvent" : e.repeat ? "KeyRepeatEvent" : "KeyDownEvent";
  return `${kind}(key: ${e.key}, code: ${e.code ?? ""})`;
}

/** Key handler of focusable TV views: OK on its release selects; everything else travels on. */
export function onTvSelect<C>(event: TvKeyEvent, context: C, callback: (context: C) => void): KeyEventResult {
  if (event.type !== "keyup") return "ignored";
  log.fine(() => `onTvSelect, ${event.key}, ${describeKeyEvent(event)}`);
  if (!isOk(event.key, event.code)) return "ignored";
  callback(context);
  return "handled";
}

type Comparable = number | string;

function compareKeys(a: Comparable, b: Comparable): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const Iterables = {
  /** A new list in ascending order of key; the source is unchanged. */
  sortBy<T>(items: Iterable<T>, key: (item: T) => Comparable): T[] {
    return [...items].sort((a, b) => compareKeys(key(a), key(b)));
  },

  sortByReversed<T>(items: Iterable<T>, key: (item: T) => Comparable): T[] {
    return Iterables.sortBy(items, key).reverse();
  },

  /** Keys in order of first appearance; each group keeps the items' order. */
  groupBy<T, K>(items: Iterable<T>, key: (item: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const item of items) {
      const k = key(item);
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  },
};

export const Lists = {
  firstWhereOrNull<T>(list: readonly T[], test: (item: T) => boolean): T | null {
    for (const item of list) if (test(item)) return item;
    return null;
  },
};

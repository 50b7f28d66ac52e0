/** Same length and the same elements in order; elements that offer `equals` compare by it. */
export function listEquals<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!itemEquals(a[i] as T, b[i] as T)) return false;
  }
  return true;
}

export function itemEquals<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === "object" && a !== null && "equals" in a && typeof a.equals === "function") {
    return Boolean(a.equals(b));
  }
  return false;
}

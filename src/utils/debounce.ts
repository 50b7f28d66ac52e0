// Debounce and throttle by name: one timer per name across the whole app.

const debounces = new Map<string, ReturnType<typeof setTimeout>>();
const throttles = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` once `ms` after the last call of the same name; a pending action is replaced. */
export function debounce(name: string, ms: number, action: () => void): void {
  const pending = debounces.get(name);
  if (pending !== undefined) clearTimeout(pending);
  debounces.set(
    name,
    setTimeout(() => {
      debounces.delete(name);
      action();
    }, ms),
  );
}

export function cancelDebounce(name: string): void {
  const pending = debounces.get(name);
  if (pending !== undefined) clearTimeout(pending);
  debounces.delete(name);
}

export function isDebouncing(name: string): boolean {
  return debounces.has(name);
}

/** Runs `action` now unless the same name ran less than `ms` ago; calls in between are dropped. */
export function throttle(name: string, ms: number, action: () => void): boolean {
  if (throttles.has(name)) return false;
  throttles.set(
    name,
    setTimeout(() => throttles.delete(name), ms),
  );
  action();
  return true;
}

export function cancelThrottle(name: string): void {
  const t = throttles.get(name);
  if (t !== undefined) clearTimeout(t);
  throttles.delete(name);
}

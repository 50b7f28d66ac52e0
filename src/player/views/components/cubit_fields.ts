import { useRef, useSyncExternalStore } from "react";
import type { Cubit } from "@/utils/cubit";

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * The fields `select` picks of a holder's state, redrawn only when one of them changes (each by
 * `Object.is`). The player reports every media event through its state; a widget that picks what
 * it shows is not redrawn for the reports it does not show.
 */
export function useCubitFields<S, T extends object>(cubit: Cubit<S>, select: (s: S) => T): T {
  const last = useRef<T | null>(null);
  const get = () => {
    const next = select(cubit.getSnapshot());
    const previous = last.current;
    if (previous !== null && sameFields(previous, next)) return previous;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(cubit.subscribe, get, get);
}

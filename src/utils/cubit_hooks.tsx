import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Cubit } from "@/utils/cubit";

export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, cubit.getSnapshot, cubit.getSnapshot);
}

/** Re-renders only when the selected part changes (by `Object.is`). */
export function useCubitState<S, T>(cubit: Cubit<S>, select: (s: S) => T): T {
  const get = () => select(cubit.getSnapshot());
  return useSyncExternalStore(cubit.subscribe, get, get);
}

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

/**
 * A holder owned by a screen: made once, started in an effect, closed on unmount. Constructors
 * do no work, so StrictMode's double mount only makes a spare object. `prepare` runs just before
 * `start()`, for wiring the screen owns (an element the holder drives).
 */
export function useScreenCubit<C extends { readonly isClosed: boolean; start(): void; close(): void }>(
  create: () => C,
  prepare?: (c: C) => void,
): C {
  const [cubit, setCubit] = useState(create);
  const createRef = useRef(create);
  const prepareRef = useRef(prepare);
  useEffect(() => {
    // StrictMode closes the first one; a fresh holder serves the real mount.
    if (cubit.isClosed) {
      setCubit(createRef.current());
      return;
    }
    prepareRef.current?.(cubit);
    cubit.start();
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}

/** A context for an app-wide holder; reading it without a provider is a programming error. */
export function cubitContext<C>(name: string) {
  const Ctx = createContext<C | null>(null);
  function Provider({ value, children }: { value: C; children: ReactNode }) {
    return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
  }
  function useValue(): C {
    const c = useContext(Ctx);
    if (c === null) throw new Error(`${name} is not provided above this view`);
    return c;
  }
  function useOptionalValue(): C | null {
    return useContext(Ctx);
  }
  return [Provider, useValue, useOptionalValue] as const;
}

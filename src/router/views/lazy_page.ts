import { type LazyExoticComponent, lazy, type ReactNode } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a page's props are whatever its route builder passes
type Page = (props: any) => ReactNode;

export type LazyPage<P extends Page> = LazyExoticComponent<P> & {
  /** Starts fetching the page's code before it is shown. */
  preload(): void;
};

/** A thenable that calls back at once: React then renders a loaded page without suspending. */
const settled = <T>(value: T): PromiseLike<T> => ({
  // biome-ignore lint/suspicious/noThenProperty: React's lazy takes a thenable, and one that calls back at once renders at once
  then: <R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> =>
    settled(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1)),
});

/** The pages whose code is on its way. */
const arriving = new Set<Promise<unknown>>();

/**
 * Resolves once every page whose code is on its way now has arrived (or failed to). The first build
 * waits for it: a page that suspends it makes React hold back the whole screen's reveal a while.
 */
export function pagesArrived(): Promise<void> {
  return Promise.allSettled([...arriving]).then(() => {});
}

/** A page loaded on its first showing, so the first screen does not carry every feature's code. */
export function lazyPage<K extends string, M extends { readonly [key in K]: Page }>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  // A failed fetch is asked again at the next showing.
  const get = () => {
    if (loading) return loading;
    const started = load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    loading = started;
    arriving.add(started);
    const gone = () => arriving.delete(started);
    started.then(gone, gone);
    return started;
  };
  return Object.assign(
    // A preloaded page renders in the same pass: a suspended one would wait for React's reveal throttle.
    lazy(() =>
      loaded !== undefined
        ? (settled({ default: loaded[name] }) as Promise<{ default: M[K] }>)
        : get().then((m) => ({ default: m[name] })),
    ),
    { preload: () => void get().catch(() => {}) },
  );
}

import { type LazyExoticComponent, lazy, type ReactNode } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a page's props are whatever its route builder passes
type Page = (props: any) => ReactNode;

export type LazyPage<P extends Page> = LazyExoticComponent<P> & {
  /** Starts fetching the page's code before it is shown. */
  preload(): void;
};

/** A page loaded on its first showing, so the first screen does not carry every feature's code. */
export function lazyPage<K extends string, M extends { readonly [key in K]: Page }>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  let loading: Promise<M> | undefined;
  // A failed fetch is asked again at the next showing.
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  return Object.assign(
    lazy(async () => ({ default: (await get())[name] })),
    { preload: () => void get().catch(() => {}) },
  );
}

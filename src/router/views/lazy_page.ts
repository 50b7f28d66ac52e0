import { type LazyExoticComponent, lazy, type ReactNode } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a page's props are whatever its route builder passes
type Page = (props: any) => ReactNode;

/** A page loaded on its first showing, so the first screen does not carry every feature's code. */
export function lazyPage<K extends string, M extends { readonly [key in K]: Page }>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}

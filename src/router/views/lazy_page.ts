import { type LazyExoticComponent, lazy, type ReactNode } from "react";

type Page<P> = (props: P) => ReactNode;

/** A page loaded on its first showing, so the first screen does not carry every feature's code. */
export function lazyPage<K extends string, P extends object>(
  load: () => Promise<Record<K, Page<P>>>,
  name: K,
): LazyExoticComponent<Page<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}

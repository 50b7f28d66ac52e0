// The home tab's server lists are asked for as soon as start-up knows the current server, beside the
// loading of the screens' code, instead of when the lists' views first show. The first holder of
// each list takes the answer in flight; one not taken soon is dropped, so nothing shows stale.

import { HomeDataSource } from "@/home/models/db/home_data_source";
import type { HomeLayout } from "@/home/models/db/home_layout";
import type { Video } from "@/videos/models/video";

export const UNTAKEN_MS = 10_000;

export type ServerListFetch = () => Promise<Video[]>;

const inFlight = new Map<HomeDataSource, Promise<Video[]>>();

/** The sources of `layout` that are plain server lists (no login needed), each once. */
export function prefetchableSources(layout: HomeLayout): HomeDataSource[] {
  const shown = [...layout.smallSources, ...(layout.showBigSource ? [layout.bigSource] : [])];
  return [...new Set(shown)].filter((s) => s === HomeDataSource.popular || s === HomeDataSource.trending);
}

/** Starts the lists of `layout` that `fetches` knows. */
export function prefetchFirstLists(
  layout: HomeLayout,
  fetches: ReadonlyMap<HomeDataSource, ServerListFetch>,
): void {
  for (const source of prefetchableSources(layout)) {
    const fetch = fetches.get(source);
    if (fetch === undefined || inFlight.has(source)) continue;
    const pending = fetch();
    // Its taker sees a failure; until then it is not unhandled.
    pending.catch(() => {});
    inFlight.set(source, pending);
    setTimeout(() => {
      if (inFlight.get(source) === pending) inFlight.delete(source);
    }, UNTAKEN_MS);
  }
}

/** The list started for `source` if there is one (once), else a new request. */
export function takeFirstList(source: HomeDataSource, fetch: ServerListFetch): Promise<Video[]> {
  const pending = inFlight.get(source);
  if (pending === undefined) return fetch();
  inFlight.delete(source);
  return pending;
}

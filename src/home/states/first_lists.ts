// The home tab's server lists are asked for as soon as start-up knows the current server, beside the
// loading of the screens' code, instead of when the lists' views first show. The first holder of
// each list takes the answer in flight.
import { HomeDataSource } from "@/home/models/db/home_data_source";
import type { HomeLayout } from "@/home/models/db/home_layout";
import { EarlyAnswers } from "@/utils/early_answers";
import { firstScreenShown } from "@/utils/first_screen";
import type { Video } from "@/videos/models/video";

export const UNTAKEN_MS = 10_000;
/**
 * How long a start waits at most for its first lists before the first build, so that a quick server's
 * tiles come with the page itself instead of one build after its placeholders.
 */
export const FIRST_LISTS_WAIT_MS = 60;

export type ServerListFetch = () => Promise<Video[]>;

const early = new EarlyAnswers<HomeDataSource, Video[]>(UNTAKEN_MS);

/** The sources of `layout` that are plain server lists (no login needed), each once. */
export function prefetchableSources(layout: HomeLayout): HomeDataSource[] {
  const shown = [...layout.smallSources, ...(layout.showBigSource ? [layout.bigSource] : [])];
  return [...new Set(shown)].filter((s) => s === HomeDataSource.popular || s === HomeDataSource.trending);
}

/** Starts the lists of `layout` that `fetches` knows; resolves when all of them have settled. */
export function prefetchFirstLists(
  layout: HomeLayout | readonly HomeDataSource[],
  fetches: ReadonlyMap<HomeDataSource, ServerListFetch>,
): Promise<void> {
  const started: Promise<unknown>[] = [];
  // A TV's home shows a row for each plain server list of its source list.
  const sources = Array.isArray(layout)
    ? layout.filter((s) => s === HomeDataSource.popular || s === HomeDataSource.trending)
    : prefetchableSources(layout as HomeLayout);
  for (const source of sources) {
    const fetch = fetches.get(source);
    if (fetch !== undefined) started.push(early.start(source, fetch));
  }
  return Promise.allSettled(started).then(() => {});
}

/** The list started for `source` if its answer is already here (once): it shows in the first build. */
export function takeArrivedFirstList(source: HomeDataSource): Video[] | undefined {
  const list = early.takeArrived(source);
  if (list !== undefined) firstScreenShown();
  return list;
}

/** The list started for `source` if there is one (once), else a new request. */
export function takeFirstList(source: HomeDataSource, fetch: ServerListFetch): Promise<Video[]> {
  const list = early.take(source, fetch);
  // Its holder shows it as it arrives: then the first screen is up.
  void list.finally(firstScreenShown).catch(() => {});
  return list;
}

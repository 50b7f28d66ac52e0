/*
 * Checks that the TV search reads its query late, sends no filters and derives its row titles from
 * first pages, and that Back leads to the search field. A fake service records the arguments of
 * each call and builds its answers through the real `SearchResults.fromAnswer`.
 */
import { describe, expect, it } from "vitest";
import { SearchResults } from "@/search/models/search_results";
import type { SearchType } from "@/search/models/search_type";
import { TvSearchCubit, type TvSearchService } from "@/search/states/tv_search_cubit";

/** A search that answers `found` items of every kind on page 1 and none after; it records its calls. */
function fakeService(found: () => number) {
  const calls: unknown[][] = [];
  const service: TvSearchService = {
    search: async (...args: Parameters<TvSearchService["search"]>) => {
      calls.push(args);
      const [, page, type] = args;
      // `found` is a function, so a test can change the number of hits between two requests.
      const n = page === 1 ? found() : 0;
      return SearchResults.fromAnswer(
        Array.from({ length: n }, (_, i) => item((type as SearchType).name, i)),
      );
    },
  };
  return { service, calls };
}

/**
 * Gives the smallest item of each kind that can still be read; the index keeps the ids distinct.
 */
function item(type: string, i: number): unknown {
  if (type === "channel") return { type, author: `c${i}`, authorId: `UC${i}` };
  if (type === "playlist") return { type, title: `p${i}`, playlistId: `PL${i}`, videos: [] };
  return { type, title: `v${i}`, videoId: `vid${i}` };
}

describe("TvSearchCubit", () => {
  it("asks with the field's text at fetch time and no filters; only first pages set the row titles", async () => {
    let query = "first";
    let found = 20;
    const { service, calls } = fakeService(() => found);
    const cubit = new TvSearchCubit(() => query, service);
    const videos = cubit.videoSource();
    const channels = cubit.channelSource();
    // Changed after both sources were made but before any fetch, so "typed" in the calls proves
    // the late reading.
    query = "typed";
    await videos.getItems();
    await channels.getItems();
    // Query, page and kind only: no sort, date or duration.
    expect(calls.map((c) => [c.length, c[0], c[1]])).toEqual([
      [3, "typed", 1],
      [3, "typed", 1],
    ]);
    // Playlists stay false because no playlist source was asked.
    expect(cubit.state).toMatchObject({ hasVideos: true, hasChannels: true, hasPlaylists: false });

    // A later, empty page changes no title; a new first page does.
    found = 0;
    // Fetches page 2, for which the fake returns nothing; the title must stay because page 1 had
    // items.
    await videos.getMoreItems();
    expect(calls.at(-1)?.[1]).toBe(2);
    expect(cubit.state.hasVideos).toBe(true);
    // A new source starts again at page 1, and with `found` at 0 this clears the title.
    await cubit.videoSource().getItems();
    expect(cubit.state.hasVideos).toBe(false);
  });

  // Covers both back keys on release, the same key on press, and other keys on release; only the
  // first kind may be handled.
  it.each([
    ["keyup", "Escape", "handled", true],
    ["keyup", "GoBack", "handled", true],
    ["keydown", "Escape", "ignored", false],
    ["keyup", "Enter", "ignored", false],
    ["keyup", "ArrowUp", "ignored", false],
  ])("a %s of %s in the results is %s", (type, key, result, focusesField) => {
    const cubit = new TvSearchCubit(() => "");
    let asked = false;
    // Replaced on the instance, so the request can be observed without a real element to focus.
    cubit.searchFieldFocusNode.requestFocus = () => {
      asked = true;
      return true;
    };
    expect(cubit.handleResultScopeKeyEvent({ type, key })).toBe(result);
    expect(asked).toBe(focusesField);
  });
});

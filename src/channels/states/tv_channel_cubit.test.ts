/*
 * Checks how TvChannelCubit turns scrolling and loaded pages into state. A fake scroller stands in
 * for the page, and the fetches helper serves pages of chosen sizes, so each test drives the cubit
 * through its scroll controller or its row lists and then reads the flags or the offset.
 */
import { describe, expect, it } from "vitest";
import { ChannelPlaylists } from "@/channels/models/channel_playlists";
import { TvChannelCubit, type TvChannelFetches } from "@/channels/states/tv_channel_cubit";
import { Playlist } from "@/playlists/models/playlist";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";

/** Each tab serves its pages in order; a missing page is empty. */
function fetches(sizes: { videos?: number[]; shorts?: number[]; playlists?: number[] }): TvChannelFetches {
  // The continuation is the next page's index as text, and null means the first page. With sizes
  // [0, 3, 0], null gives no items and "1", "1" gives three items and "2", and "2" gives none and
  // null, which ends the list.
  const page = (list: number[] | undefined, continuation: string | null) => {
    const at = continuation === null ? 0 : Number(continuation);
    const n = list?.[at] ?? 0;
    const next = list && at + 1 < list.length ? String(at + 1) : null;
    return { n, next };
  };
  // The continuation is part of each video id, so ids from different pages of one list do not
  // collide.
  const videos = (list?: number[]) => async (_id: string, c: string | null) => {
    const { n, next } = page(list, c);
    return new VideosWithContinuation(
      Array.from({ length: n }, (_, i) => new Video({ videoId: `v${c}-${i}` })),
      next,
    );
  };
  return {
    videos: videos(sizes.videos),
    shorts: videos(sizes.shorts),
    streams: videos(),
    playlists: async (_id, c) => {
      const { n, next } = page(sizes.playlists, c);
      const lists = Array.from(
        { length: n },
        (_, i) => new Playlist({ playlistId: `PL${i}`, title: "", author: "", videoCount: 0 }),
      );
      return new ChannelPlaylists(lists, next);
    },
  };
}

describe("TvChannelCubit", () => {
  it("blurs once on leaving the top and clears exactly at offset 0", () => {
    const cubit = new TvChannelCubit(fetches({}));
    // The fake scrolls over 2000 - 500 = 1500, and scrollTo takes a fraction of that.
    const page = new FakeScrollable(2000, 500);
    cubit.scrollController.attach(page);
    const seen: boolean[] = [];
    cubit.subscribe(() => seen.push(cubit.state.showBackground));
    // The offsets are 150, 450, 900, 15 and 0. The first turns the background on, the next three
    // find it on already, and only the exact 0 turns it off; 15 is near the top but not enough.
    for (const f of [0.1, 0.3, 0.6, 0.01, 0]) page.scrollTo(f);
    expect(seen).toEqual([true, false]);
  });

  it("titles a row from its first page with items on, for the page's life", async () => {
    const cubit = new TvChannelCubit(fetches({ videos: [0, 3, 0], shorts: [0], playlists: [2] }));
    const videos = cubit.videosList("UC1");
    const shorts = cubit.shortsList("UC1");
    await videos.getItems();
    // An empty first page leaves the flag off even though more pages follow.
    expect(cubit.state.hasVideos).toBe(false);
    await videos.getMoreItems();
    // The third page is empty, yet hasVideos must stay true, because a flag that is set ignores
    // later values.
    await videos.getMoreItems();
    await shorts.getItems();
    await cubit.playlistsList("UC1").getItems();
    expect(cubit.state).toMatchObject({
      hasVideos: true,
      hasShorts: false,
      hasStreams: false,
      hasPlaylist: true,
    });
  });

  // The columns are the case's name, the title's top, whether the row has the focus, and the
  // offset expected afterwards.
  it.each<[string, number, boolean, number]>([
    ["a title above the viewport comes to its top edge", 300, true, 300],
    ["a title already in view stays", 700, true, 600],
    ["losing the focus moves nothing", 300, false, 600],
  ])("scrollTo: %s", (_name, titleTop, focused, expected) => {
    const cubit = new TvChannelCubit(fetches({}));
    const page = new FakeScrollable(2000, 500);
    cubit.scrollController.attach(page);
    // 0.4 of 1500 puts the offset at 600, so a title at 300 lies above the viewport's top and one
    // at 700 below it.
    page.scrollTo(0.4);
    cubit.videosTitle.current = { offsetTop: titleTop };
    cubit.scrollTo(cubit.videosTitle, focused);
    expect(page.scrollTop).toBe(expected);
    // A title that is not built moves nothing either.
    cubit.scrollTo(cubit.shortsTitle, true);
    expect(page.scrollTop).toBe(expected);
  });
});

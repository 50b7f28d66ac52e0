/*
 * Runs the TV playlist cubit against a scripted service, so that each test decides what every page
 * holds and can check which pages were asked for. A test builds a start playlist, hands it to the
 * walk and compares the emitted states, the held videos or the request list. The last tests close
 * the cubit in the middle of a request and check that switching the view rewinds the grid.
 */
import { describe, expect, it } from "vitest";
import { Playlist } from "@/playlists/models/playlist";
import { TvPlaylistCubit, type TvPlaylistService } from "@/playlists/states/tv_playlist_cubit";
import { TvPlaylistState } from "@/playlists/states/tv_playlist_state";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { Video } from "@/videos/models/video";

const videos = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Video({ videoId: `v${from + i}` }));

/**
 * videoCount is set apart from the videos held, because the cubit divides by the first and skips
 * the walk when the second already reaches it.
 */
const playlist = (videoCount: number, held: readonly Video[] = []) =>
  new Playlist({ playlistId: "PL1", title: "Mix", author: "me", videoCount, videos: held });

/** Serves the pages in order (then empty ones); "fail" answers with an error; records the pages asked. */
function pages(answers: Array<{ videos: Video[]; removed?: number } | "fail">) {
  const asked: number[] = [];
  const service: TvPlaylistService = {
    getPublicPlaylists: async (_id, options) => {
      const page = options?.page ?? 1;
      // Recorded before the answer is looked up, so a page that fails is counted as asked too.
      asked.push(page);
      // Pages count from 1 and the array from 0: with three answers, page 4 reads index 3, finds
      // nothing and becomes an empty page, which ends the walk.
      const a = answers[page - 1] ?? { videos: [] };
      if (a === "fail") throw new Error("Playlist does not exist.");
      return playlist(0, a.videos).copyWith({ removedByFilter: a.removed ?? 0 });
    },
  };
  return { service, asked };
}

/** Runs the walk and collects every state it emits. */
async function walk(start: Playlist, service: TvPlaylistService) {
  const cubit = new TvPlaylistCubit(TvPlaylistState.init(start), service);
  const seen: TvPlaylistState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  // The rejection of a failed page is swallowed here so that the test can still inspect the state
  // left behind.
  await cubit.getAllVideos().catch(() => {});
  return { cubit, seen };
}

describe("TvPlaylistCubit.getAllVideos", () => {
  it("reports the share held before each page, then ends loading", async () => {
    const { service, asked } = pages([
      { videos: videos(0, 100) },
      { videos: videos(100, 100) },
      { videos: videos(200, 50) },
    ]);
    const { cubit, seen } = await walk(playlist(250), service);
    // Progress counts the videos held before the page is merged: 0/250, 100/250 = 0.4, 200/250 =
    // 0.8, and 250/250 = 1 on the empty fourth page. The last state changes loading alone.
    expect(seen.map((s) => [s.loadingProgress, s.loading])).toEqual([
      [0, true],
      [0.4, true],
      [0.8, true],
      [1, true],
      [1, false],
    ]);
    // Reaching the total does not stop the walk; it takes a fourth page with nothing new.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(cubit.state.playlist.videos.map((v) => v.videoId)).toEqual(videos(0, 250).map((v) => v.videoId));
  });

  it.each<[string, number, Video[], number[]]>([
    ["no request for an empty playlist", 0, [], []],
    ["no request when every video is held", 2, videos(0, 2), []],
  ])("%s", async (_name, count, held, expected) => {
    const { service, asked } = pages([{ videos: videos(0, 2) }]);
    const { cubit } = await walk(playlist(count, held), service);
    expect(asked).toEqual(expected);
    expect(cubit.state.loading).toBe(false);
  });

  it("adds a video once, walks on past a page that filters emptied, and stops at a repeated page", async () => {
    const { service, asked } = pages([
      { videos: videos(0, 3) },
      { videos: [], removed: 4 },
      { videos: videos(2, 3) },
      { videos: videos(2, 3) },
    ]);
    const { cubit } = await walk(playlist(10), service);
    // Page 3 brings v2, v3 and v4, of which v2 is already held. Page 4 repeats them all with none
    // removed, so the walk ends there.
    expect(cubit.state.playlist.videos.map((v) => v.videoId)).toEqual(["v0", "v1", "v2", "v3", "v4"]);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(cubit.state.loading).toBe(false);
  });

  it("keeps what came and stays loading when a page fails", async () => {
    const { service } = pages([{ videos: videos(0, 100) }, "fail"]);
    const { cubit } = await walk(playlist(150), service);
    // The error leaves getAllVideos before its final emit, so loading keeps its initial true.
    expect(cubit.state.loading).toBe(true);
    expect(cubit.state.playlist.videos).toHaveLength(100);
  });

  it("emits nothing once closed", async () => {
    const { service } = pages([{ videos: videos(0, 5) }]);
    const cubit = new TvPlaylistCubit(TvPlaylistState.init(playlist(5)), service);
    const seen: TvPlaylistState[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    const running = cubit.getAllVideos();
    // getAllVideos has run up to its first await by now, so the cubit closes while page 1 is
    // pending and the check after the fetch must drop the result.
    cubit.close();
    await running;
    expect(seen).toEqual([]);
  });
});

it("setShowImage takes the grid back to its start", () => {
  const cubit = new TvPlaylistCubit(TvPlaylistState.init(playlist(0)), pages([]).service);
  const grid = new FakeScrollable();
  cubit.scrollController.attach(grid);
  grid.scrollTo(0.5);
  cubit.setShowImage(false);
  expect(grid.scrollTop).toBe(0);
  expect(cubit.state.showImage).toBe(false);
});

/*
 * Runs PlaylistCubit against a fake server that logs its calls, so the cases can check both the
 * resulting state and the exact requests. The first group covers the walk over the pages:
 * progress, the conditions that stop it, a failed page with its retry, and closing halfway. The
 * second group covers removing a video and refreshing. Page contents come from a function given by
 * each walk case, which may return an Error to make that page fail.
 */
import { describe, expect, it } from "vitest";
import { Playlist } from "@/playlists/models/playlist";
import { PlaylistCubit, type PlaylistService } from "@/playlists/states/playlist_cubit";
import { PlaylistState } from "@/playlists/states/playlist_state";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { Video } from "@/videos/models/video";

/**
 * Ids count up from the given start: videos(100, 1) is the single video v100 with index ix100.
 */
const videos = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => new Video({ videoId: `v${from + k}`, indexId: `ix${from + k}` }));
const playlist = (videoCount: number, held: Video[] = []) =>
  new Playlist({ playlistId: "PL1", title: "Long", author: "a", videoCount, videos: held });

/** Pages as `pageOf` gives them (videos and how many filters dropped); records every call. */
function fakeServer(pageOf: (page: number) => [Video[], number] | Error) {
  const calls: string[] = [];
  const service: PlaylistService = {
    getPublicPlaylists: async (id, { page } = {}) => {
      calls.push(`page ${page}`);
      const p = pageOf(page ?? 1);
      if (p instanceof Error) throw p;
      // The answer states a count of 250 whatever the case began with; the walk takes its total
      // from the initial playlist and merges just the videos and the filter count.
      return playlist(250).copyWith({ playlistId: id, videos: p[0], removedByFilter: p[1] });
    },
    getUserPlaylist: async () => {
      calls.push("refresh");
      return playlist(1, videos(100, 1));
    },
    deleteUserPlaylistVideo: async (id, indexId) => {
      calls.push(`delete ${id}/${indexId}`);
      // ix1 is the one index the fake refuses, which the removal case uses for its failure.
      if (indexId === "ix1") throw new InvidiousServiceError("Playlist does not contain index");
    },
    deleteUserPlaylist: async (id) => void calls.push(`delete ${id}`),
  };
  return { calls, service };
}

/** Runs the walk and records each emitted progress and loading flag. */
async function walk(initial: Playlist, pageOf: (page: number) => [Video[], number] | Error) {
  const server = fakeServer(pageOf);
  const c = new PlaylistCubit(PlaylistState.init(initial), { playVideo: async () => {} }, server.service);
  const seen: Array<[number, boolean]> = [];
  // Subscribed before the walk starts, so the first page's emit is recorded as well.
  c.subscribe(() => seen.push([c.state.loadingProgress, c.state.loading]));
  await c.getAllVideos();
  return { c, seen, calls: server.calls };
}

/**
 * Three pages hold v0 to v249; a page number past them finds no entry and gives an empty page.
 */
const pagesOf250 = (page: number): [Video[], number] =>
  [videos(0, 100), videos(100, 100), videos(200, 50)][page - 1]
    ? [[...[videos(0, 100), videos(100, 100), videos(200, 50)][page - 1]!], 0]
    : [[], 0];

describe("PlaylistCubit.getAllVideos", () => {
  it("walks 100/100/50/empty with progress 0, 0.4, 0.8, 1.0, then ends loading", async () => {
    const { c, seen, calls } = await walk(playlist(250), pagesOf250);
    // Progress is worked out from the videos held before a page is added: 0/250, 100/250, 200/250,
    // and 250/250 on the empty fourth page. The last pair is the separate emit that ends loading.
    expect(seen).toEqual([
      [0, true],
      [0.4, true],
      [0.8, true],
      [1, true],
      [1, false],
    ]);
    expect(calls).toEqual(["page 1", "page 2", "page 3", "page 4"]);
    expect(c.state.playlist.videos.map((v) => v.videoId)).toEqual(videos(0, 250).map((v) => v.videoId));
  });

  // Each row gives the starting playlist, the pages, the requests expected and the videos held at
  // the end. In the row with overlap, v0 to v9 are held and the page brings v5 to v14, so 5 are
  // new and 15 remain. In the filter row no page ends the walk by itself, and the bound of
  // ceil(250 / 100) + 1 = 4 pages does.
  it.each<[string, Playlist, (page: number) => [Video[], number], string[], number]>([
    ["a playlist of no videos asks nothing", playlist(0), pagesOf250, [], 0],
    ["a playlist already full asks nothing", playlist(2, videos(0, 2)), pagesOf250, [], 2],
    [
      "a server that ignores the page stops after a page of nothing new",
      playlist(250),
      () => [videos(0, 100), 0],
      ["page 1", "page 2"],
      100,
    ],
    [
      "videos already held are not added twice",
      playlist(250, videos(0, 10)),
      (p) => (p === 1 ? [videos(5, 10), 0] : [[], 0]),
      ["page 1", "page 2"],
      15,
    ],
    [
      "a page all dropped by filters goes on; pages are bounded by the count",
      playlist(250),
      () => [[], 3],
      ["page 1", "page 2", "page 3", "page 4"],
      0,
    ],
  ])("%s", async (_, initial, pageOf, expectedCalls, held) => {
    const { c, calls } = await walk(initial, pageOf);
    expect(calls).toEqual(expectedCalls);
    expect(c.state.playlist.videos).toHaveLength(held);
    expect(c.state.loading).toBe(false);
  });

  it("a failed page ends the walk with its message; a retry goes on without doubles", async () => {
    // Page 2 fails while this is true, after page 1 has already put 100 videos into the state.
    let down = true;
    const { c } = await walk(playlist(250), (p) =>
      p === 2 && down ? new InvidiousServiceError("Could not fetch page") : pagesOf250(p),
    );
    expect(c.state).toMatchObject({ loading: false, error: "Could not fetch page" });
    expect(c.state.playlist.videos).toHaveLength(100);
    down = false;
    // Not awaited yet: retry emits the loading state and clears the error before its first request
    // answers, and the next check looks at that moment.
    const retried = c.retry();
    expect(c.state).toMatchObject({ loading: true, error: "" });
    await retried;
    expect(c.state).toMatchObject({ loading: false, loadingProgress: 1 });
    // Counts distinct ids, so a page added twice could not make up for a missing one.
    expect(new Set(c.state.playlist.videos.map((v) => v.videoId)).size).toBe(250);
  });

  it("closing during the walk stops it without a further emit", async () => {
    const server = fakeServer(pagesOf250);
    const c = new PlaylistCubit(
      PlaylistState.init(playlist(250)),
      { playVideo: async () => {} },
      server.service,
    );
    let emits = 0;
    c.subscribe(() => emits++);
    // The call runs up to its first await, so page 1 has been requested by the time close is
    // called. Its answer then arrives at a closed cubit and must be dropped.
    const running = c.getAllVideos();
    c.close();
    await running;
    expect(emits).toBe(0);
    expect(server.calls).toEqual(["page 1"]);
  });
});

describe("PlaylistCubit changes", () => {
  it("removes the video by its index; a refusal keeps it, ends loading and is passed on", async () => {
    const server = fakeServer(pagesOf250);
    const held = [...videos(0, 3), new Video({ videoId: "noindex" })];
    const c = new PlaylistCubit(
      PlaylistState.init(playlist(4, held)),
      { playVideo: async () => {} },
      server.service,
    );
    // The 4 videos held match the count of 4, so this sends no page request and just ends loading;
    // the call list below therefore starts with a deletion.
    await c.getAllVideos();
    expect(await c.removeVideoFromPlayList(held[2]!)).toBe(false);
    await c.removeVideoFromPlayList(held[3]!);
    await expect(c.removeVideoFromPlayList(held[1]!)).rejects.toThrow("Playlist does not contain index");
    expect(c.state.loading).toBe(false);
    // v2 and the video without an index were accepted by the fake and are gone; v1 was refused and
    // stays.
    expect(c.state.playlist.videos.map((v) => v.videoId)).toEqual(["v0", "v1"]);
    expect(server.calls).toEqual(["delete PL1/ix2", "delete PL1/", "delete PL1/ix1"]);
  });

  it("refreshes only an own playlist", async () => {
    const server = fakeServer(pagesOf250);
    const c = new PlaylistCubit(
      PlaylistState.init(playlist(0)),
      { playVideo: async () => {} },
      server.service,
    );
    await c.refreshPlaylist(false);
    expect(server.calls).toEqual([]);
    // The answer replaces the whole playlist, so the single video v100 is all that is left.
    await c.refreshPlaylist(true);
    expect(server.calls).toEqual(["refresh"]);
    expect(c.state.playlist.videos.map((v) => v.videoId)).toEqual(["v100"]);
  });
});

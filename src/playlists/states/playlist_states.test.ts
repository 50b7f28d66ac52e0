/*
 * Tests the cubits for liking a video, for a paged list of playlists and for a single list entry,
 * without a real server. The like cases use a fake account that changes its playlists as requests
 * come in, so each new read shows the effect of earlier calls. The list cases run on fake timers
 * and a fake scroll element to control the debounce exactly. The entry cases just count requests
 * and check which playlist ends up as the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Playlist } from "@/playlists/models/playlist";
import { AddToPlaylistController } from "@/playlists/states/add_to_playlist_controller";
import {
  AddToPlaylistCubit,
  type AddToPlaylistService,
  LIKE_PLAYLIST_TITLE,
  PlaylistsUnreadableError,
} from "@/playlists/states/add_to_playlist_cubit";
import { PlaylistInListCubit } from "@/playlists/states/playlist_in_list_cubit";
import { PlaylistListCubit } from "@/playlists/states/playlist_list_cubit";
import { COULD_NOT_GET_PLAYLISTS, PlaylistListState } from "@/playlists/states/playlist_list_state";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { Video } from "@/videos/models/video";

/**
 * The count follows the videos given unless it is passed apart, which lets a case describe an
 * entry that holds fewer videos than it states.
 */
const playlist = (
  playlistId: string,
  title: string,
  videos: Array<[string, string | null]> = [],
  videoCount?: number,
) =>
  new Playlist({
    playlistId,
    title,
    author: "me",
    videoCount: videoCount ?? videos.length,
    videos: videos.map(([videoId, indexId]) => new Video({ videoId, indexId })),
  });

/** An account on a fake server: playlists as the server keeps them, and every call made. */
function fakeAccount(initial: Playlist[], { loggedIn = true } = {}) {
  let playlists = initial;
  const calls: string[] = [];
  // Switched on by failReads after the first read, so a case can begin with known playlists and
  // then lose the connection.
  let failRead = false;
  const service: AddToPlaylistService = {
    isLoggedIn: async () => loggedIn,
    readUserPlaylists: async () => {
      if (failRead) throw new Error("Server unreachable");
      return playlists;
    },
    createPlayList: async (title, privacy) => {
      calls.push(`create ${title} ${privacy}`);
      if (!loggedIn) throw new Error("Request must be authenticated");
      // The new playlist goes in front and replaces the array instead of changing it, so playlists
      // handed out earlier stay as they were.
      playlists = [playlist("IVPLnew", title), ...playlists];
      return "IVPLnew";
    },
    addVideoToPlaylist: async (id, videoId) => {
      calls.push(`add ${id} ${videoId}`);
      // An added video gets an index made from its id, such as ix-v1, which the later removal is
      // expected to send.
      playlists = playlists.map((p) =>
        p.playlistId === id
          ? p.copyWith({ videos: [...p.videos, new Video({ videoId, indexId: `ix-${videoId}` })] })
          : p,
      );
    },
    deleteUserPlaylistVideo: async (id, indexId) => {
      calls.push(`delete ${id} ${indexId}`);
      playlists = playlists.map((p) =>
        p.playlistId === id ? p.copyWith({ videos: p.videos.filter((v) => v.indexId !== indexId) }) : p,
      );
    },
  };
  return {
    calls,
    service,
    failReads: () => {
      failRead = true;
    },
  };
}

/**
 * Waits for a full onReady, so a case starts with the log-in, playlists, count and like flag in
 * place.
 */
async function holder(account: ReturnType<typeof fakeAccount>, videoId = "v1") {
  const c = new AddToPlaylistCubit(AddToPlaylistController.init(videoId), { service: account.service });
  await c.onReady();
  return c;
}

describe("AddToPlaylistCubit", () => {
  it("the first like creates one private like playlist and adds the video; the second removes it by its index", async () => {
    const account = fakeAccount([playlist("IVPLa", "Music", [["v1", "i1"]])]);
    const c = await holder(account);
    expect([c.state.playListCount, c.state.isVideoLiked]).toEqual([1, false]);
    await c.toggleLike();
    // toggleLike resolves before its closing refresh is done, so the flag has to be waited for.
    await vi.waitFor(() => expect(c.state.isVideoLiked).toBe(true));
    // Music held the video from the start, and the new like playlist now holds it too.
    expect(c.state.playListCount).toBe(2);
    await c.toggleLike();
    await vi.waitFor(() => expect(c.state.isVideoLiked).toBe(false));
    expect(account.calls).toEqual([
      `create ${LIKE_PLAYLIST_TITLE} private`,
      "add IVPLnew v1",
      "delete IVPLnew ix-v1",
    ]);
  });

  it("takes the first of several like playlists, and cannot unlike an entry without an index", async () => {
    // The second like playlist has a usable index, i2, but it must not be touched because the
    // first match decides.
    const account = fakeAccount([
      playlist("IVPLfirst", LIKE_PLAYLIST_TITLE, [["v1", null]]),
      playlist("IVPLsecond", LIKE_PLAYLIST_TITLE, [["v1", "i2"]]),
    ]);
    const c = await holder(account);
    expect(c.likePlaylist()?.playlistId).toBe("IVPLfirst");
    await c.toggleLike();
    // The entry found has a null index, so neither a deletion nor an addition may go out.
    expect(account.calls).toEqual([]);
    await vi.waitFor(() => expect(c.state.loading).toBe(false));
    expect(c.state.isVideoLiked).toBe(true);
  });

  it("refuses a like when the playlists cannot be read, and creates nothing", async () => {
    const account = fakeAccount([playlist("IVPLlike", LIKE_PLAYLIST_TITLE)]);
    const c = await holder(account);
    // The holder has already seen the like playlist; toggleLike reads again, fails, and must not
    // take the now empty list as a reason to create another.
    account.failReads();
    await expect(c.toggleLike()).rejects.toBeInstanceOf(PlaylistsUnreadableError);
    expect(account.calls).toEqual([]);
    expect(c.state.loading).toBe(false);
  });

  it("logged out: no playlists, and a like fails on creating the playlist", async () => {
    const account = fakeAccount([], { loggedIn: false });
    const c = await holder(account);
    expect([c.state.isLoggedIn, c.state.playlists, c.state.loading]).toEqual([false, [], false]);
    // When logged out no read is tried and so no read failure is noted; the like goes on to create
    // a playlist, and the error comes from there.
    await expect(c.toggleLike()).rejects.toThrow("Request must be authenticated");
    expect(c.state.loading).toBe(false);
  });
});

describe("PlaylistListCubit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a paged source from page sizes, noting the pages asked for; failAt names a page that
  // throws.
  const pages = (sizes: number[], failAt?: number) => {
    const asked: number[] = [];
    const list = new PageBasedPaginatedList<Playlist>(async (page, max) => {
      asked.push(page);
      if (page === failAt) throw new Error("down");
      // A request for 20 gets the size listed for that page, or nothing past the last one; another
      // maximum gets a full page.
      return Array.from({ length: max === 20 ? (sizes[page - 1] ?? 0) : max }, (_, i) =>
        playlist(`p${page}-${i}`, "t"),
      );
    });
    return { list, asked };
  };

  it("a failing further page empties the list and keeps the error; a retry loads again", async () => {
    const { list, asked } = pages([20, 5], 2);
    const c = new PlaylistListCubit(new PlaylistListState(list));
    c.start();
    await vi.waitFor(() => expect(c.state.playlists).toHaveLength(20));
    c.getMorePlaylists();
    await vi.waitFor(() => expect(c.state.error).toBe(COULD_NOT_GET_PLAYLISTS));
    expect([c.state.playlists, c.state.loading]).toEqual([[], false]);
    c.getPlaylists();
    await vi.waitFor(() => expect(c.state.playlists).toHaveLength(20));
    expect(c.state.error).toBe("");
    // After the failure on page 2 the list is empty, and loading again begins at page 1.
    expect(asked).toEqual([1, 2, 1]);
  });

  it("scrolling past 90 % loads one page after 500 ms of quiet, and two lists keep their own pending loads", async () => {
    const a = pages([20, 20]);
    const b = pages([20, 20]);
    const lists = [a, b].map(({ list }) => {
      const c = new PlaylistListCubit(new PlaylistListState(list));
      const el = new FakeScrollable();
      c.scrollController.attach(el);
      c.start();
      return { c, el };
    });
    await vi.waitFor(() => expect(lists.every(({ c }) => !c.state.loading)).toBe(true));
    // The first list scrolls at 0 and again at 300 ms, which puts its load off to 800 ms. The
    // second scrolls at 300 ms and is due at the same time. At 799 ms nothing has been asked, and
    // one more millisecond releases both; with a shared debounce key one of the two would be lost.
    lists[0]!.el.scrollTo(0.95);
    await vi.advanceTimersByTimeAsync(300);
    lists[0]!.el.scrollTo(0.99);
    lists[1]!.el.scrollTo(0.95);
    await vi.advanceTimersByTimeAsync(499);
    expect(a.asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(lists.map(({ c }) => c.state.playlists.length)).toEqual([40, 40]));
    expect([a.asked, b.asked]).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });
});

describe("PlaylistInListCubit", () => {
  it.each([
    ["no videos at all", 0, 0, false],
    ["all its videos", 2, 2, false],
    ["fewer than it counts", 1, 5, true],
  ])("with %s fetches: %s", async (_, held, count, fetches) => {
    // Holds and states different numbers where the row wants it: 1 video against a count of 5 must
    // fetch.
    const p = playlist(
      "PLx",
      "x",
      Array.from({ length: held }, (_, i): [string, string] => [`v${i}`, `${i}`]),
      count,
    );
    const fetched = playlist(
      "PLx",
      "x",
      [
        ["a", "1"],
        ["b", "2"],
      ],
      count,
    );
    const getPublicPlaylists = vi.fn(async () => fetched);
    const c = new PlaylistInListCubit(p, { getPublicPlaylists });
    await c.getThumbnailsFromYoutube();
    expect(getPublicPlaylists).toHaveBeenCalledTimes(fetches ? 1 : 0);
    // Checked by identity: the state is the very object fetched, or the initial one when no
    // request was made.
    expect(c.state).toBe(fetches ? fetched : p);
  });
});

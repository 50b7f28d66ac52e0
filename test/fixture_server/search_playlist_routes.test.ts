/*
 * Fetches search and playlist pages over HTTP from one fixture server shared by the whole file.
 * The search answers and playlists go through the app's own models before anything is checked, so
 * a break in either the routes or the parsing fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Playlist } from "@/playlists/models/playlist";
import { SearchResults } from "@/search/models/search_results";
import { type FixtureServer, startFixtureServer } from "./fixture_server";
import { BIG_PLAYLIST_ID, BIG_PLAYLIST_SIZE } from "./search_playlist_routes";

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());

const get = async (path: string) => (await fetch(`${fixture.url}${path}`)).json();

describe("search and playlist pages", () => {
  it.each([
    [1, 20],
    [2, 19],
    [3, 0],
  ])("video search page %d holds %d videos", async (page, count) => {
    const r = SearchResults.fromAnswer(await get(`/api/v1/search?q=cats&type=video&page=${page}&sort=date`));
    expect(r.videos).toHaveLength(count);
  });

  it("serves the long playlist as 100, 100, 50 and then nothing, all different", async () => {
    const pages: Playlist[] = [];
    // Page 4 would start at offset 300, past the 250 videos, so it must answer an empty list.
    for (let p = 1; p <= 4; p++)
      pages.push(Playlist.fromJson(await get(`/api/v1/playlists/${BIG_PLAYLIST_ID}?page=${p}`)));
    expect(pages.map((p) => p.videos.length)).toEqual([100, 100, 50, 0]);
    expect(pages[0]!.videoCount).toBe(BIG_PLAYLIST_SIZE);
    // Lengths alone would miss a repeated page; 250 distinct ids show that none overlap.
    expect(new Set(pages.flatMap((p) => p.videos.map((v) => v.videoId))).size).toBe(BIG_PLAYLIST_SIZE);
  });
});

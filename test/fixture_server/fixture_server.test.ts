/*
 * Starts one fixture server for all the tests here and feeds its public API answers to the app's
 * own model parsers, so an answer the app cannot read fails here. Requests go through get, which
 * checks the CORS origin header on each answer; ok adds the checks for a success, and allPages
 * builds on ok to follow continuations. The tests share the server but only read from it, so they
 * do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Channel } from "@/channels/models/channel";
import { ChannelPlaylists } from "@/channels/models/channel_playlists";
import { VideoComments } from "@/comments/models/video_comments";
import { Playlist } from "@/playlists/models/playlist";
import { SearchResults } from "@/search/models/search_results";
import { SearchSuggestion } from "@/search/models/search_suggestion";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";
import { type FixtureServer, startFixtureServer } from "./fixture_server";
import { SAMPLE_CHANNELS, samplePlaylistId, sampleVideoId } from "./sample_data";

let server: FixtureServer;
// No port is given, so the system picks a free one and other test files can run their own servers
// at the same time.
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

const channelId = SAMPLE_CHANNELS[0]!.authorId;

/**
 * Reads every answer as JSON, so a path that answers plain text makes this reject. The names of
 * all CORS headers are collected so that callers can check that no other one is sent.
 */
async function get(path: string): Promise<{ status: number; body: unknown; cors: string[] }> {
  const res = await fetch(`${server.url}${path}`);
  const cors = [...res.headers.keys()].filter((k) => k.startsWith("access-control-"));
  expect(res.headers.get("access-control-allow-origin")).toBe("*");
  return { status: res.status, body: (await res.json()) as unknown, cors };
}

/**
 * The exact comparison also fails when the server sends more CORS headers than the origin one.
 */
async function ok(path: string): Promise<unknown> {
  const { status, body, cors } = await get(path);
  expect(status).toBe(200);
  expect(cors).toEqual(["access-control-allow-origin"]);
  return body;
}

/** Every page of a continuation list, by following the continuations. */
async function allPages<T extends { continuation: string | null }>(
  first: string,
  read: (json: unknown) => T,
): Promise<T[]> {
  const pages = [read(await ok(first))];
  // Ends at the first page whose continuation is null or empty. Nothing else limits the number of
  // pages.
  for (let last = pages[0]; last?.continuation; last = pages[pages.length - 1]) {
    // An address that already has a query, such as one ending in "?sort_by=oldest", is extended
    // with "&" and keeps its own values on later pages.
    const sep = first.includes("?") ? "&" : "?";
    pages.push(read(await ok(`${first}${sep}continuation=${encodeURIComponent(last.continuation)}`)));
  }
  return pages;
}

describe("fixture server answers in the real shapes", () => {
  it("gives one full video with streams at its own origin, captions and recommended videos", async () => {
    const v = Video.fromJson(await ok(`/api/v1/videos/${sampleVideoId(4)}`));
    expect(v.videoId).toBe(sampleVideoId(4));
    expect(v.dashUrl).toBe(`${server.url}/api/manifest/dash/id/${sampleVideoId(4)}`);
    const types = (v.adaptiveFormats ?? []).map((f) => f.type.split(";")[0]);
    // The part after ";" holds the codecs and was cut off above. Sets ignore order and repeats, so
    // several qualities of one kind count once.
    expect(new Set(types)).toEqual(new Set(["video/mp4", "video/webm", "audio/mp4", "audio/webm"]));
    expect((v.formatStreams ?? []).map((f) => f.qualityLabel)).toEqual(["360p", "720p"]);
    expect(v.captions.map((c) => c.languageCode)).toEqual(["en", "de"]);
    expect(v.recommendedVideos.length).toBeGreaterThan(0);
  });

  it("gives a channel with its latest videos", async () => {
    const c = Channel.fromJson(await ok(`/api/v1/channels/${channelId}`));
    expect(c.authorId).toBe(channelId);
    expect(c.latestVideos?.length).toBe(30);
  });

  it.each(["videos", "shorts", "streams"])("pages through a channel's %s to the end", async (tab) => {
    const pages = await allPages(`/api/v1/channels/${channelId}/${tab}`, (j) =>
      VideosWithContinuation.fromJson(j),
    );
    const ids = pages.flatMap((p) => p.videos.map((v) => v.videoId));
    // 45 videos at 30 a page leave 15 for the second and last page.
    expect(pages.map((p) => p.videos.length)).toEqual([30, 15]);
    // A video given on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.every((p) => p.videos.every((v) => v.authorId === channelId))).toBe(true);
  });

  it("keeps the sort of the first page in its continuation", async () => {
    const oldest = await allPages(`/api/v1/channels/${channelId}/videos?sort_by=oldest`, (j) =>
      VideosWithContinuation.fromJson(j),
    );
    const newest = await allPages(`/api/v1/channels/${channelId}/videos`, (j) =>
      VideosWithContinuation.fromJson(j),
    );
    const ids = (pages: VideosWithContinuation[]) => pages.flatMap((p) => p.videos.map((v) => v.videoId));
    // The lists are joined before they are compared because page borders do not mirror: of 45
    // videos, the first 30 from the oldest are the second newest page and half of the first one.
    expect(ids(oldest)).toEqual(ids(newest).reverse());
  });

  it("pages through a channel's playlists, and a playlist by page numbers with one private entry", async () => {
    const lists = await allPages(`/api/v1/channels/${channelId}/playlists`, (j) =>
      ChannelPlaylists.fromJson(j),
    );
    // The pages are joined first, so the playlist may stand on any of them.
    expect(lists.flatMap((p) => p.playlists.map((l) => l.playlistId))).toContain(samplePlaylistId(0, 0));

    // Page numbers are known beforehand, unlike continuations, so the pages can be fetched at
    // once. Promise.all keeps them in the order of the numbers.
    const pages = await Promise.all(
      [1, 2, 3].map(async (page) =>
        Playlist.fromJson(await ok(`/api/v1/playlists/${samplePlaylistId(0, 0)}?page=${page}`)),
      ),
    );
    // 130 entries at 100 a page give 100 and 30. Page 3 lies past the end and is an empty list,
    // not an error.
    expect(pages.map((p) => p.videos.length)).toEqual([100, 30, 0]);
    expect(pages[0]?.videoCount).toBe(130);
    expect(pages[0]?.videos.filter((v) => v.title === "[Private video]")).toHaveLength(1);
  });

  it("pages through comments and the replies of a comment", async () => {
    const pages = await allPages(`/api/v1/comments/${sampleVideoId(4)}`, (j) => VideoComments.fromJson(j));
    // 45 comments at 20 a page: 20, 20 and 5.
    expect(pages.map((p) => p.comments.length)).toEqual([20, 20, 5]);
    expect(pages[0]?.commentCount).toBe(45);
    const withReplies = pages[0]?.comments.find((c) => c.replies);
    const replies = await allPages(
      `/api/v1/comments/${sampleVideoId(4)}?continuation=${encodeURIComponent(withReplies!.replies!.continuation)}`,
      (j) => VideoComments.fromJson(j),
    );
    // The replies on all pages together must match the number the parent comment announced.
    const count = replies.reduce((n, p) => n + p.comments.length, 0);
    expect(count).toBe(withReplies?.replies?.replyCount);
    expect(replies[0]?.comments[0]?.authorThumbnails[0]?.url).toMatch(/^https:\/\//);
  });

  // The last row asks for a page past the end, which is a success with three empty lists.
  it.each([
    ["video", 1, [0, 0, 20]],
    ["channel", 1, [3, 0, 0]],
    ["playlist", 1, [0, 6, 0]],
    ["all", 1, [1, 1, 20]],
    ["video", 4, [0, 0, 0]],
  ] as const)("search type=%s page=%d gives [channels, playlists, videos] %j", async (type, page, counts) => {
    const r = SearchResults.fromAnswer(
      await ok(`/api/v1/search?q=balcony+tomatoes&type=${type}&page=${page}`),
    );
    expect([r.channels.length, r.playlists.length, r.videos.length]).toEqual(counts);
  });

  it("answers suggestions with a character reference in one of them", async () => {
    const s = SearchSuggestion.fromJson(await ok("/api/v1/search/suggestions?q=tomato"));
    expect(s.query).toBe("tomato");
    // The reference must come through the parser undecoded.
    expect(s.suggestions).toContain("tomato&#39;s history");
  });

  it.each([
    ["/api/v1/channels/UCnope", 404],
    ["/api/v1/playlists/PLnope", 404],
    ["/api/v1/videos/nope", 404],
    ["/api/v1/comments/nope", 404],
    [`/api/v1/channels/${channelId}/videos?continuation=garbage`, 500],
    ["/api/v1/search?q=x&type=movie", 400],
    ["/api/v1/nothing-here", 404],
  ])("%s fails with %d and an error body", async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // Failures need the origin header too, or a browser would hide the status and the error text
    // from the app.
    expect(res.cors).toEqual(["access-control-allow-origin"]);
    // The server's own failures carry a backtrace beside the text.
    const keys = status >= 500 ? ["error", "errorBacktrace"] : ["error"];
    // Object.keys follows the order in the JSON, so "error" must be written before
    // "errorBacktrace".
    expect(Object.keys(res.body as object)).toEqual(keys);
    expect(res.body).toMatchObject({ error: expect.any(String) });
  });
});

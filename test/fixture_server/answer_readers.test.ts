// Every answer the fixture server gives, and every committed answer, read by the app's own reader:
// nothing may be skipped or left out, and each row checks that the answer has the real server's
// quirk it stands for, so the fixture cannot drift back to the shapes the readers expect.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Channel } from "@/channels/models/channel";
import { ChannelPlaylists } from "@/channels/models/channel_playlists";
import { VideoComments } from "@/comments/models/video_comments";
import { SponsorSegment } from "@/player/models/sponsor_segment";
import { Playlist } from "@/playlists/models/playlist";
import { SearchResults } from "@/search/models/search_results";
import { SearchSuggestion } from "@/search/models/search_suggestion";
import { InvidiousPublicServer } from "@/settings/models/invidious_public_server";
import { InvidiousServerStats } from "@/settings/models/invidious_server_stats";
import { Subscription } from "@/subscription_management/models/subscription";
import { UserFeed } from "@/subscription_management/models/user_feed";
import { items, readAnswerList } from "@/utils/json";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { DeArrow } from "@/videos/models/dearrow";
import { Dislike } from "@/videos/models/dislike";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";
import { apiFixture } from "../fixtures/api/load";
import { fixtureSessionCookie, resetFixtureAccount } from "./account_routes";
import { type FixtureServer, startFixtureServer } from "./fixture_server";
import {
  HLS_SAMPLE_VIDEO_ID,
  PREMIERE_ERROR,
  SAMPLE_CHANNELS,
  samplePlaylistId,
  sampleVideoId,
} from "./sample_data";

/**
 * An answer object before any reader has checked it: each field is unknown, so the quirk tests
 * compare or convert a field before they use it.
 */
type Obj = Record<string, unknown>;
type Reader = (json: unknown) => unknown;

const channelId = SAMPLE_CHANNELS[0]!.authorId;
/**
 * A cast with no check at run time. When an answer is not the expected array, the quirk test using
 * it throws or gives false, and the row fails.
 */
const list = (v: unknown) => v as Obj[];
/**
 * The first element of the array under `key`. For an empty array this is undefined in spite of the
 * `!`, and reading a field of it then throws, which fails the row.
 */
const first = (v: unknown, key: string) => list((v as Obj)[key])[0]!;
const some = (v: unknown, test: (o: Obj) => boolean) => list(v).some(test);

/**
 * The tables below name a reader by its key. `satisfies` checks that each entry is a Reader but
 * keeps the exact keys, so a misspelt name in a row is a type error. The arrows call the static
 * methods on their class and pass the JSON alone.
 */
const readers = {
  video: (j: unknown) => Video.fromJson(j),
  videos: (j: unknown) => Video.listFromJson(j, "videos"),
  channel: (j: unknown) => Channel.fromJson(j),
  channelVideos: (j: unknown) => VideosWithContinuation.fromJson(j),
  channelPlaylists: (j: unknown) => ChannelPlaylists.fromJson(j),
  playlist: (j: unknown) => Playlist.fromJson(j),
  // For answers that are a bare array: the last argument reads one item, and the text names the
  // list.
  playlists: (j: unknown) => readAnswerList(j, "Playlists", Playlist.items),
  comments: (j: unknown) => VideoComments.fromJson(j),
  search: (j: unknown) => SearchResults.fromAnswer(j),
  suggestions: (j: unknown) => SearchSuggestion.fromJson(j),
  stats: (j: unknown) => InvidiousServerStats.fromJson(j),
  feed: (j: unknown) => UserFeed.fromJson(j),
  subscriptions: (j: unknown) => readAnswerList(j, "Subscriptions", items.obj(Subscription.read)),
  history: (j: unknown) => readAnswerList(j, "History", items.str),
  segments: (j: unknown) => readAnswerList(j, "Segments", (v, p) => SponsorSegment.fromJson(v, p)),
  branding: (j: unknown) => DeArrow.fromJson(j),
  dislikes: (j: unknown) => Dislike.fromJson(j),
  // Each directory item is a pair whose second element holds the server's data, so `[1]` is picked
  // out and also added to the path handed to the reader.
  directory: (j: unknown) =>
    readAnswerList(j, "Directory", (v, p) => InvidiousPublicServer.fromEntry(list(v)[1], `${p}[1]`)),
} satisfies Record<string, Reader>;

/** Reads `json` and gives every FINE-or-louder line the reader logged. */
function readLogged(read: Reader, json: unknown): { value: unknown; lines: string[] } {
  // The listener fills this same array while `read` runs, so it is complete by the time it is
  // returned.
  const lines: string[] = [];
  // The root level is shared by all loggers in the process. It is opened fully for this one read,
  // so quiet notes about skipped items are heard, and the old level is put back afterwards.
  const level = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  const stop = Logger.onRecord((r: LogRecord) => {
    // Lines from other loggers are ignored, so unrelated messages cannot fail a row.
    if (r.loggerName === "AnswerReader") lines.push(`${r.level.name} ${r.message}`);
  });
  try {
    // `finally` runs even when the reader throws: the error still reaches the test, but the level
    // and the listener do not leak into the next row.
    return { value: read(json), lines };
  } finally {
    // Without this, listeners would pile up and each later read would also write into the arrays
    // of earlier ones.
    stop();
    Logger.rootLevel = level;
  }
}

let server: FixtureServer;
// The account is module state, so it is put back first: the rows for subscriptions, history and
// playlists need the seeded entries. The server starts once and is shared by the tests here, which
// just read from it.
beforeAll(async () => {
  resetFixtureAccount();
  server = await startFixtureServer();
});
afterAll(() => server.close());

/**
 * One ordinary video serves several rows, each looking at another part of its answer or at its
 * comments, segments, branding and dislikes.
 */
const video = sampleVideoId(4);
/**
 * Used twice: its video answer carries an error text beside the data, and its comments answer is
 * the empty list.
 */
const premiere = "vid00000103";

// [what, path, reader, expected status, the quirk the answer shows]
const served: Array<[string, string, keyof typeof readers, number, (a: unknown) => boolean]> = [
  [
    "a video's recommendations with RFC 3339 or empty times and bare view texts",
    `/api/v1/videos/${video}`,
    "video",
    200,
    (a) => {
      // Both forms of time have to occur somewhere in the list, while the rule on view texts and
      // missing author images holds for each recommendation. The `some` tests also keep an empty
      // list from passing.
      const rec = list((a as Obj).recommendedVideos);
      return (
        rec.some((r) => typeof r.published === "string" && /T.*Z$/.test(r.published)) &&
        rec.some((r) => r.published === "") &&
        rec.every((r) => !String(r.viewCountText).endsWith(" views") && !("authorThumbnails" in r))
      );
    },
  ],
  [
    "a video's streams with numbers as text, an unknown itag and a frame rate in a label",
    `/api/v1/videos/${video}`,
    "video",
    200,
    (a) => {
      // `every` covers the numbers sent as text in each stream. The `some` tests ask for at least
      // one stream of each odd kind, and the kinds may fall on different streams.
      const f = list((a as Obj).adaptiveFormats);
      return (
        f.every(
          (s) => typeof s.itag === "string" && typeof s.bitrate === "string" && typeof s.lmt === "string",
        ) &&
        f.some((s) => s.clen === "-1" && !("container" in s) && !("encoding" in s)) &&
        f.some((s) => s.qualityLabel === "720p60") &&
        f.some((s) => typeof s.audioSampleRate === "number" && typeof s.audioChannels === "number")
      );
    },
  ],
  [
    "captions with language_code and relative addresses, relative storyboards, no hlsUrl",
    `/api/v1/videos/${video}`,
    "video",
    200,
    (a) =>
      "language_code" in first(a, "captions") &&
      String(first(a, "captions").url).startsWith("/") &&
      String(first(a, "storyboards").url).startsWith("/") &&
      !("hlsUrl" in (a as Obj)) &&
      !("premiereTimestamp" in (a as Obj)) &&
      (a as Obj).rating === 0 &&
      (a as Obj).dislikeCount === 0,
  ],
  [
    "a live video with hlsUrl and streams without byte ranges",
    `/api/v1/videos/${HLS_SAMPLE_VIDEO_ID}`,
    "video",
    200,
    (a) => (a as Obj).liveNow === true && "hlsUrl" in (a as Obj) && !("init" in first(a, "adaptiveFormats")),
  ],
  [
    "a premiere with its time and an error text beside its data",
    `/api/v1/videos/${premiere}`,
    "video",
    200,
    (a) => (a as Obj).error === PREMIERE_ERROR && typeof (a as Obj).premiereTimestamp === "number",
  ],
  [
    "popular: stored videos of type shortVideo",
    "/api/v1/popular",
    "videos",
    200,
    (a) => list(a).every((v) => v.type === "shortVideo" && !("description" in v)),
  ],
  [
    "trending with an upcoming premiere",
    "/api/v1/trending",
    "videos",
    200,
    (a) => some(a, (v) => v.isUpcoming === true && typeof v.premiereTimestamp === "number"),
  ],
  [
    "a channel with an absolute authorUrl and lower-case tabs",
    `/api/v1/channels/${channelId}`,
    "channel",
    200,
    (a) =>
      String((a as Obj).authorUrl).startsWith("https://") &&
      list((a as Obj).tabs).includes("streams" as never),
  ],
  [
    "a channel's streams with a live one",
    `/api/v1/channels/${channelId}/streams`,
    "channelVideos",
    200,
    (a) => some((a as Obj).videos, (v) => v.liveNow === true),
  ],
  [
    "a channel's playlists",
    `/api/v1/channels/${channelId}/playlists`,
    "channelPlaylists",
    200,
    (a) => typeof (a as Obj).continuation === "string",
  ],
  [
    "a playlist with a null subtitle and video positions",
    `/api/v1/playlists/${samplePlaylistId(0, 0)}`,
    "playlist",
    200,
    (a) => (a as Obj).subtitle === null && first(a, "videos").index === 0,
  ],
  [
    "comments: older image lists, a heart, replies, timestamp links",
    `/api/v1/comments/${video}`,
    "comments",
    200,
    (a) =>
      typeof (a as Obj).commentCount === "number" &&
      some((a as Obj).comments, (c) => "creatorHeart" in c) &&
      some((a as Obj).comments, (c) => String(c.contentHtml).includes('data-onclick="jump_to_time"')),
  ],
  [
    "comments switched off",
    `/api/v1/comments/${premiere}`,
    "comments",
    200,
    (a) => JSON.stringify(a) === '{"comments":[]}',
  ],
  [
    "search: protocol-relative channel images, no video count, null handles",
    "/api/v1/search?q=x&type=all",
    "search",
    200,
    (a) =>
      some(
        a,
        (i) =>
          i.type === "channel" &&
          String(first(i, "authorThumbnails").url).startsWith("//") &&
          i.videoCount === 0,
      ) &&
      some(a, (i) => i.type === "channel" && i.channelHandle === null && i.pronouns === null) &&
      some(a, (i) => i.type === "hashtag"),
  ],
  [
    "suggestions with a character reference",
    "/api/v1/search/suggestions?q=x",
    "suggestions",
    200,
    (a) => list((a as Obj).suggestions).some((s) => String(s).includes("&#39;")),
  ],
  ["stats", "/api/v1/stats", "stats", 200, (a) => (a as Obj).openRegistrations === true],
  [
    "the feed: stored videos, some without a view count",
    "/api/v1/auth/feed",
    "feed",
    200,
    (a) => some((a as Obj).videos, (v) => v.type === "shortVideo" && v.viewCount === null),
  ],
  ["subscriptions", "/api/v1/auth/subscriptions", "subscriptions", 200, (a) => list(a).length > 0],
  ["history", "/api/v1/auth/history", "history", 200, (a) => list(a).length > 0],
  [
    "server playlists without author id or url",
    "/api/v1/auth/playlists",
    "playlists",
    200,
    (a) =>
      some(
        a,
        (p) =>
          String(p.playlistId).startsWith("IVPL") &&
          p.authorId === null &&
          p.authorUrl === null &&
          list(p.videos).every((v) => /^[0-9A-F]+$/.test(String(v.indexId))),
      ),
  ],
  [
    "segments with locked as 0 or 1 and a duration of 0",
    `/segments/api/skipSegments?videoID=${video}&categories=["sponsor","intro"]`,
    "segments",
    200,
    (a) => some(a, (s) => s.locked === 1) && some(a, (s) => s.videoDuration === 0),
  ],
  [
    "branding with the original thumbnail's null time",
    `/segments/api/branding?videoID=${video}`,
    "branding",
    200,
    (a) => some((a as Obj).thumbnails, (t) => t.timestamp === null && t.original === true),
  ],
  [
    "branding of a video without submissions: 404 with JSON",
    "/segments/api/branding?videoID=vid00000003",
    "branding",
    404,
    (a) => list((a as Obj).titles).length === 0,
  ],
  [
    "dislikes",
    `/dislikes/votes?videoId=${video}`,
    "dislikes",
    200,
    (a) => typeof (a as Obj).dislikes === "number",
  ],
  [
    "the directory: pairs with null stats or monitor, onions without cors and api",
    "/directory/instances.json",
    "directory",
    200,
    (a) =>
      list(a).some((p) => (p as unknown as Obj[])[1]!.stats === null) &&
      list(a).some((p) => (p as unknown as Obj[])[1]!.monitor === null) &&
      list(a).some((p) => !("api" in (p as unknown as Obj[])[1]!)),
  ],
];

describe("every fixture answer reads whole with its reader", () => {
  // The two %s take the first two columns, so a failing row shows its description and its path.
  it.each(served)("%s (%s)", async (_, path, reader, status, quirk) => {
    // The cookie goes with each request, also where no login is needed, so one call serves the
    // whole table. Without it the rows under /api/v1/auth/ would get a 403. Each row makes its own
    // session.
    const res = await fetch(`${server.url}${path}`, { headers: { cookie: fixtureSessionCookie() } });
    // The status comes from the row because a 404 can carry an answer that has to be read too, as
    // with the branding of a video without submissions.
    expect(res.status).toBe(status);
    const json = (await res.json()) as unknown;
    // Tested on the raw JSON before the reader sees it. A fixture that lost its quirk fails here,
    // apart from a reader that cannot cope with it, which fails further down.
    expect(quirk(json)).toBe(true);
    const { value, lines } = readLogged(readers[reader], json);
    // A weak check by itself, since an empty array or object is truthy too. It rules out null and
    // undefined; the empty log below is what shows that nothing was passed over.
    expect(value).toBeTruthy();
    // Comparing with an empty array instead of a length makes a failure print the logged lines,
    // and with them what the reader objected to.
    expect(lines).toEqual([]);
  });

  // Kept out of the table because the body is plain text, and the table parses each body as JSON.
  // Status and text are compared as one pair, so a failure shows both.
  it("a video without segments answers a plain-text 404", async () => {
    const res = await fetch(`${server.url}/segments/api/skipSegments?videoID=nope`);
    expect([res.status, await res.text()]).toEqual([404, "Not Found"]);
  });

  // Stored answers have no path, status or quirk to test, so a row is just the name and its
  // reader. Several names share one reader: the last page of a channel's videos and the replies to
  // a comment go through the same code as the first page and the comments.
  it.each<[string, keyof typeof readers]>([
    ["video", "video"],
    ["popular", "videos"],
    ["trending", "videos"],
    ["feed", "feed"],
    ["search", "search"],
    ["search_suggestions", "suggestions"],
    ["channel", "channel"],
    ["channel_videos", "channelVideos"],
    ["channel_videos_last", "channelVideos"],
    ["channel_playlists", "channelPlaylists"],
    ["playlist", "playlist"],
    ["comments", "comments"],
    ["comment_replies", "comments"],
    ["subscriptions", "subscriptions"],
  ])("the committed %s answer", (name, reader) => {
    // No server takes part here: the stored answer goes straight to the reader, under the same two
    // demands as the served ones.
    const { value, lines } = readLogged(readers[reader], apiFixture(name));
    expect(value).toBeTruthy();
    expect(lines).toEqual([]);
  });
});

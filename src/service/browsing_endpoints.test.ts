/*
 * Runs the service's browsing calls against a local fixture server, then checks the requests that
 * arrived, the results handed back and what was written to the stores. The fixture server is
 * shared by the whole file and records each request; its log and its overrides are emptied before
 * every test. A test changes an answer by pushing an override, which returns true once it has
 * answered and false to leave the request to the usual routes. The database, the service and the
 * file store are built anew for each test, and the file store is also put into `globals`, where
 * service code looks for it.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelSortBy } from "@/channels/models/channel_sort_by";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { nodeFiles } from "@/platform/files_node";
import { nodeHttpClient } from "@/platform/http_node";
import type { SecureKeyPort } from "@/platform/secure_key";
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchSortBy } from "@/search/models/search_sort_by";
import { SearchType } from "@/search/models/search_type";
import { resetOutsideServiceOverrides, setOutsideServiceOverrides } from "@/service/outside_services";
import { Service } from "@/service/service";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import { CHANNEL_NOTIFICATIONS_FILE, FileDB, PLAYLIST_NOTIFICATIONS_FILE } from "@/utils/file_db";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import {
  type FixtureServer,
  type RecordedRequest,
  sendJson,
  startFixtureServer,
} from "../../test/fixture_server/fixture_server";
import { fixtureOutsideServices } from "../../test/fixture_server/outside_service_routes";
import { SAMPLE_CHANNELS, samplePlaylistId, sampleVideoList } from "../../test/fixture_server/sample_data";

// The file store protects credentials; these tests store none.
const plainKey: SecureKeyPort = {
  // Both directions hand the text back unchanged, and `isProtected` answers false to match.
  protect: async (plain) => plain,
  unprotect: async (stored) => stored,
  isProtected: () => false,
};

/**
 * The bare channel id, without the "/channel/" prefix that some tests put in front of it.
 */
const CHANNEL = SAMPLE_CHANNELS[0]!.authorId;
const PLAYLIST = samplePlaylistId(0, 0);

/**
 * `fixture` lives as long as the file; the other four are replaced before each test, so helpers
 * must read them when called and not keep a copy.
 */
let fixture: FixtureServer;
let db: SembastSqfDb;
let service: Service;
let dir: string;
let fileDb: FileDB;

// The fixture must be running first, because the outside services are pointed at its address.
beforeAll(async () => {
  fixture = await startFixtureServer();
  setOutsideServiceOverrides(fixtureOutsideServices(fixture.url));
});
// The overrides are module-wide state, so they are taken back before the server they point to goes
// away.
afterAll(async () => {
  resetOutsideServiceOverrides();
  await fixture.close();
});

beforeEach(async () => {
  // Setting the length to 0 empties the arrays in place; the running fixture keeps using the same
  // array objects.
  fixture.requests.length = 0;
  fixture.overrides.length = 0;
  db = await openTestStore();
  // The service needs a saved server to send its requests to, and this is the only one in the
  // store.
  await db.upsertServer(new Server({ url: fixture.url }));
  // The HTTP client and the service both get the store through a function that returns the current
  // `db`.
  service = new Service(new MyHttpOverrides(nodeHttpClient, () => db).client, () => db);
  dir = await mkdtemp(join(tmpdir(), "browsing-"));
  fileDb = new FileDB({ files: nodeFiles(dir), secureKey: plainKey, locks: null });
  globals.fileDb = fileDb;
});
afterEach(async () => {
  // Spies go first, so that closing the store below runs its real methods.
  vi.restoreAllMocks();
  await db.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Setting values are stored as text, so switches are passed as "true" and "false".
 */
const setting = (name: string, value: string) => db.saveSetting(new SettingsValue(name, value));
/**
 * Matches the start of the path, which leaves out the branding requests under "/segments/api/" and
 * the thumbnail tests under "/thumbnails/api/v1/".
 */
const apiRequests = () => fixture.requests.filter((r) => r.path.startsWith("/api/v1/"));
/**
 * Keeps the raw query, so comparisons also cover the encoding and the order of the parameters.
 */
const sent = (r: RecordedRequest) => [r.path, r.rawQuery];
const brandingRequests = () => fixture.requests.filter((r) => r.path === "/segments/api/branding");
const headRequests = () => fixture.requests.filter((r) => r.method === "HEAD");
const titles = (videos: readonly { title: string | null }[]) => videos.map((v) => v.title);

/** Answers `path` with the twelve popular samples, the first three titled as given. */
function popularTitled(...first: string[]) {
  fixture.overrides.push((req, res) => {
    // Other paths are declined and still get their usual answer, which is why trending can be
    // tested alongside.
    if (req.path !== "/api/v1/popular") return false;
    // Past the given titles `first[i]` is undefined, and the sample keeps its own title.
    const list = sampleVideoList("popular", 12).map((v, i) => ({ ...v, title: first[i] ?? v.title }));
    sendJson(res, 200, list);
    return true;
  });
}

describe("browsing requests", () => {
  it("popular and trending reach the server with their paths; private videos are dropped exactly", async () => {
    // Only the first of these is the exact marker; the second differs in case and the third has a
    // trailing space.
    popularTitled("[Private video]", "[private video]", "[Private video] ");
    const popular = await service.getPopular();
    const trending = await service.getTrending();
    expect(apiRequests().map(sent)).toEqual([
      ["/api/v1/popular", ""],
      ["/api/v1/trending", "region=US"],
    ]);
    // Twelve samples minus the one exact match leave 11, and the two near matches move to the
    // front.
    expect(popular).toHaveLength(11);
    expect(titles(popular).slice(0, 2)).toEqual(["[private video]", "[Private video] "]);
    expect(trending).toHaveLength(12);
  });

  // Each row holds the test name, the call, the expected path and the expected raw query.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "search with defaults",
      () => service.search("cats & dogs+1", 1, SearchType.video),
      "/api/v1/search",
      "q=cats+%26+dogs%2B1&type=video&page=1&region=US",
    ],
    [
      "search with every option",
      () =>
        service.search("x", 2, SearchType.channel, {
          sortBy: SearchSortBy.views,
          date: SearchDate.week,
          duration: SearchDuration.long,
        }),
      "/api/v1/search",
      "q=x&type=channel&page=2&sort=views&region=US&date=week&duration=long",
    ],
    [
      "trending with a type",
      () => service.getTrending({ type: "music" }),
      "/api/v1/trending",
      "region=US&type=music",
    ],
    ["a video", () => service.getVideo("vid00000004"), "/api/v1/videos/vid00000004", ""],
    [
      "comments without options",
      () => service.getComments("vid00000004", null),
      "/api/v1/comments/vid00000004",
      "",
    ],
    [
      "comments sorted from a source",
      () => service.getComments("vid00000004", null, { sortBy: "new", source: "youtube" }),
      "/api/v1/comments/vid00000004",
      "sort_by=new&source=youtube",
    ],
    [
      "a channel by its path",
      () => service.getChannel(`/channel/${CHANNEL}`),
      `/api/v1/channels/${CHANNEL}`,
      "",
    ],
    [
      "channel videos with the default sort",
      () => service.getChannelVideos(CHANNEL, null),
      `/api/v1/channels/${CHANNEL}/videos`,
      "sort_by=newest",
    ],
    [
      "channel videos, oldest first",
      () => service.getChannelVideos(CHANNEL, null, { sortBy: ChannelSortBy.oldest }),
      `/api/v1/channels/${CHANNEL}/videos`,
      "sort_by=oldest",
    ],
    [
      "channel shorts",
      () => service.getChannelShorts(CHANNEL, null),
      `/api/v1/channels/${CHANNEL}/shorts`,
      "",
    ],
    [
      "channel streams",
      () => service.getChannelStreams(CHANNEL, null),
      `/api/v1/channels/${CHANNEL}/streams`,
      "",
    ],
    [
      "channel playlists",
      () => service.getChannelPlaylists(CHANNEL, null),
      `/api/v1/channels/${CHANNEL}/playlists`,
      "",
    ],
    [
      "a playlist page",
      () => service.getPublicPlaylists(PLAYLIST, { page: 2 }),
      `/api/v1/playlists/${PLAYLIST}`,
      "page=2",
    ],
  ])("%s", async (_, call, path, rawQuery) => {
    await call();
    // The list must hold exactly one entry, so an additional API request would fail the row as
    // well.
    expect(apiRequests().map(sent)).toEqual([[path, rawQuery]]);
  });

  // Without these settings the same search sends region=US and no `local` parameter, as the table
  // above shows.
  it("searches in the stored browsing country and sends local=true last with the proxy on", async () => {
    await setting("browsing-country", "DE");
    await setting("use-proxy", "true");
    await service.search("a b", 1, SearchType.video);
    expect(apiRequests().map(sent)).toEqual([
      ["/api/v1/search", "q=a+b&type=video&page=1&region=DE&local=true"],
    ]);
  });

  it("sends the channel and video requests as UTF-16 JSON", async () => {
    await service.getVideo("vid00000004");
    await service.getChannelShorts(CHANNEL, null);
    await service.getChannelPlaylists(CHANNEL, null);
    // Listed in call order: the video and the shorts requests carry the content type, the channel
    // playlists request has none.
    expect(apiRequests().map((r) => r.headers["content-type"])).toEqual([
      "application/json; charset=utf-16",
      "application/json; charset=utf-16",
      undefined,
    ]);
  });

  it("follows continuations to the next page", async () => {
    // The last-seen write is turned off because only the paging matters here.
    const first = await service.getChannelVideos(CHANNEL, null, { saveLastSeen: false });
    expect(first.continuation).not.toBeNull();
    const second = await service.getChannelVideos(CHANNEL, first.continuation, { saveLastSeen: false });
    // Index 1 is the second request: the continuation is sent ahead of the sort order, which is
    // repeated for the next page.
    expect(apiRequests()[1]!.query).toEqual([
      ["continuation", first.continuation],
      ["sort_by", "newest"],
    ]);
    expect(second.videos.map((v) => v.videoId)).not.toContain(first.videos[0]!.videoId);
    // A null continuation marks the last page.
    expect(second.continuation).toBeNull();

    const playlists = await service.getChannelPlaylists(CHANNEL, null);
    const more = await service.getChannelPlaylists(CHANNEL, playlists.continuation);
    // The four playlists are spread over two pages, so this fails if the continuation is ignored
    // or an entry is lost.
    expect([...playlists.playlists, ...more.playlists]).toHaveLength(4);
  });

  it("reads mixed search results and post-processes only their videos", async () => {
    const r = await service.search("aurora", 1, SearchType.video);
    expect(r.videos).toHaveLength(20);
    // No filter is saved in this test, so each video must come back without a match.
    expect(r.videos.every((v) => v.matchedFilters.length === 0 && !v.filtered)).toBe(true);
  });

  it("gives suggestions with their character references decoded, and none for an empty text", async () => {
    const s = await service.getSearchSuggestion("tea");
    expect(s.suggestions).toEqual(["tea", "tea for beginners", "tea explained", "tea's history"]);
    expect((await service.getSearchSuggestion("")).suggestions).toEqual([]);
    // Two calls but one request: the empty text is answered without asking the server.
    expect(apiRequests()).toHaveLength(1);
  });

  it("keeps a suggestion whose reference does not parse instead of failing", async () => {
    fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/search/suggestions") return false;
      // `&#x26;` is hexadecimal 26, that is 38, the code of "&". "ZZ" is not a hexadecimal number,
      // so that reference must stay as written.
      sendJson(res, 200, { query: "q", suggestions: ["rock &#x26; roll", "odd &#xZZ; one"] });
      return true;
    });
    expect((await service.getSearchSuggestion("q")).suggestions).toEqual(["rock & roll", "odd &#xZZ; one"]);
  });

  it("post-processes a public playlist page and counts what it removed", async () => {
    const page = await service.getPublicPlaylists(PLAYLIST, { saveLastSeen: false });
    // The page arrives with 100 videos and one is dropped, hence 99 kept and 1 removed. The 130 is
    // the size of the whole playlist and is not lowered by the filter.
    expect(page.videos).toHaveLength(99);
    expect(page.removedByFilter).toBe(1);
    expect(page.videoCount).toBe(130);
  });

  it("never drops the requested video, only its recommendations", async () => {
    fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/videos/vid00000004") return false;
      const rec = (id: string, title: string) => ({ videoId: id, title, videoThumbnails: [] });
      // The requested video and one recommendation share the title that gets a video dropped from
      // lists, so the two cases are told apart by their place alone.
      sendJson(res, 200, {
        videoId: "vid00000004",
        title: "[Private video]",
        recommendedVideos: [rec("vid00000005", "[Private video]"), rec("vid00000006", "kept")],
      });
      return true;
    });
    const video = await service.getVideo("vid00000004");
    expect(video.title).toBe("[Private video]");
    expect(titles(video.recommendedVideos)).toEqual(["kept"]);
  });
});

describe("last seen videos in the file store", () => {
  // Takes `dir` at the time of the call, since each test has a directory of its own.
  const file = (name: string) => readFile(join(dir, name), "utf8");

  // Runs after the outer `beforeEach`, so `fileDb` is ready. A channel or playlist counts as
  // watched when it has a record here; the values "old", 1 and 3 are there to be visibly replaced.
  beforeEach(async () => {
    await fileDb.upsertChannelNotification(new ChannelNotification(CHANNEL, "Northern", "old", 1));
    await fileDb.upsertPlaylistNotification(new PlaylistNotification(PLAYLIST, 3, 1, "Everything"));
  });

  it("reading a watched channel records its newest video under the bare id", async () => {
    // The call uses the path form, while the record is keyed by the bare id; writing under the
    // path would leave the old record untouched.
    await service.getChannel(`/channel/${CHANNEL}`);
    const [record] = await fileDb.getAllChannelNotifications();
    expect(record!.lastSeenVideoId).toBe("vid00000000");
    expect(record!.timestamp).toBeGreaterThan(1);
    // Reads the file itself as well, which proves that the change reached the disk and not just
    // the object in memory.
    expect(JSON.parse(await file(CHANNEL_NOTIFICATIONS_FILE))[CHANNEL].lastSeenVideoId).toBe("vid00000000");
  });

  it("an unwatched channel leaves the file as it was", async () => {
    // The whole file text is compared, so even a changed timestamp would show.
    const before = await file(CHANNEL_NOTIFICATIONS_FILE);
    await service.getChannel(SAMPLE_CHANNELS[1]!.authorId);
    await service.getChannelVideos(SAMPLE_CHANNELS[1]!.authorId, null);
    expect(await file(CHANNEL_NOTIFICATIONS_FILE)).toBe(before);
  });

  // The only latest video is dropped as private, which leaves no id to record although the channel
  // is watched.
  it("a channel whose latest videos are all removed writes nothing", async () => {
    fixture.overrides.push((req, res) => {
      if (req.path !== `/api/v1/channels/${CHANNEL}`) return false;
      sendJson(res, 200, {
        author: "a",
        authorId: CHANNEL,
        authorUrl: `/channel/${CHANNEL}`,
        authorThumbnails: [],
        subCount: 1,
        autoGenerated: false,
        description: "",
        latestVideos: [{ videoId: "vid00000009", title: "[Private video]", videoThumbnails: [] }],
      });
      return true;
    });
    const before = await file(CHANNEL_NOTIFICATIONS_FILE);
    expect((await service.getChannel(CHANNEL)).latestVideos).toEqual([]);
    expect(await file(CHANNEL_NOTIFICATIONS_FILE)).toBe(before);
  });

  it("channel videos and a public playlist record what was seen; the playlist its whole count", async () => {
    await service.getChannelVideos(CHANNEL, null);
    await service.getPublicPlaylists(PLAYLIST, { page: 2 });
    expect((await fileDb.getChannelNotification(CHANNEL))!.lastSeenVideoId).toBe("vid00000000");
    // Page 2 is requested, yet the stored count becomes 130, the size of the whole playlist,
    // replacing the 3 from the setup.
    expect((await fileDb.getPlaylistNotification(PLAYLIST))!.lastVideoCount).toBe(130);
  });

  it("the background worker's calls record nothing and come back unprocessed", async () => {
    // The worker's service reads its server from the file store, so one has to be set there first.
    await fileDb.useServer(new Server({ url: fixture.url, inUse: true }));
    const worker = new Service(nodeHttpClient, () => fileDb);
    const channels = await file(CHANNEL_NOTIFICATIONS_FILE);
    const playlists = await file(PLAYLIST_NOTIFICATIONS_FILE);

    // Channel and playlist are both watched, so only `saveLastSeen: false` keeps the files
    // unchanged.
    await worker.getChannelVideos(CHANNEL, null, { saveLastSeen: false });
    const page = await worker.getPublicPlaylists(PLAYLIST, { saveLastSeen: false });

    expect(await file(CHANNEL_NOTIFICATIONS_FILE)).toBe(channels);
    expect(await file(PLAYLIST_NOTIFICATIONS_FILE)).toBe(playlists);
    // Its store has no filters, so post-processing hands the page back as it came.
    expect(page.videos).toHaveLength(100);
    expect(page.removedByFilter).toBe(0);
  });

  it("a failed last-seen write fails the request", async () => {
    // Makes the write itself fail while the server's answer is fine, so the rejection can only
    // come from the store.
    vi.spyOn(fileDb, "setChannelNotificationLastViewedVideo").mockRejectedValue(new Error("no space"));
    await expect(service.getChannel(CHANNEL)).rejects.toThrow("no space");
  });
});

describe("crowd-sourced titles and thumbnails in lists", () => {
  // Pads the number to eight digits: 2 becomes "vid00000002". The tests use it for even positions,
  // the ones for which the fixture has crowd-sourced data.
  const even = (i: number) => `vid${String(i).padStart(8, "0")}`;
  // A function because the fixture's address is known only once `beforeAll` has run.
  const thumbnailOf = (id: string) => `${fixture.url}/thumbnails/api/v1/getThumbnail?videoID=${id}&time=95.5`;

  it("with the feature off no branding request is made", async () => {
    await setting("dearrow", "false");
    const list = await service.getPopular();
    expect(brandingRequests()).toHaveLength(0);
    // The title must be the one the sample data gives, unchanged.
    expect(list[0]!.title).toBe(sampleVideoList("popular", 1)[0]!.title);
  });

  it("asks once per video, then answers from the store; the crowd-sourced title replaces the title", async () => {
    await setting("dearrow", "true");
    const first = await service.getPopular();
    // Compares ids in list order, so a missing, repeated or reordered request fails.
    expect(brandingRequests().map((r) => r.query)).toEqual(first.map((v) => [["videoID", v.videoId]]));
    expect(first[0]!.title).toBe(`Crowd-sourced title of ${even(0)}`);
    // Odd positions have no crowd-sourced title and keep the server's.
    expect(first[1]!.title).toBe(sampleVideoList("popular", 2)[1]!.title);
    // Thumbnails are tested with HEAD requests, and the titles setting alone must not cause any.
    expect(headRequests()).toHaveLength(0);

    // Clears the log so that the checks below see only the second round.
    fixture.requests.length = 0;
    const second = await service.getPopular();
    expect(titles(second)).toEqual(titles(first));
    // Only videos whose answer had nothing to store are asked again.
    expect(brandingRequests().map((r) => r.query[0]![1])).toEqual(
      first.filter((_, i) => i % 2 === 1).map((v) => v.videoId),
    );
  });

  // Needs both settings: the first turns the feature on, the second adds the thumbnails.
  it("with thumbnails on, a tested thumbnail is used and then taken from the store without a test", async () => {
    await setting("dearrow", "true");
    await setting("dearrow-thumbnails", "true");
    const first = await service.getPopular();
    expect(first[0]!.thumbnails).toEqual([thumbnailOf(even(0))]);
    expect(first[1]!.deArrowThumbnailUrl).toBeNull();
    // Only videos that were offered a thumbnail have it tested, which are the even positions.
    expect(headRequests().map((r) => r.query[0]![1])).toEqual(
      first.filter((_, i) => i % 2 === 0).map((v) => v.videoId),
    );

    fixture.requests.length = 0;
    const second = await service.getPopular();
    expect(second[0]!.thumbnails).toEqual([thumbnailOf(even(0))]);
    // The stored address is taken as already tested, so the second round sends no HEAD request.
    expect(headRequests()).toHaveLength(0);
    expect(brandingRequests().map((r) => r.query[0]![1])).not.toContain(even(0));
  });

  it("a thumbnail that failed its test is not stored, so it is tested again next time", async () => {
    await setting("dearrow", "true");
    await setting("dearrow-thumbnails", "true");
    // The override reads this on each request, so setting it to true later lets the thumbnail test
    // succeed without removing the override.
    let ready = false;
    fixture.overrides.push((req, res) => {
      if (req.method !== "HEAD" || ready) return false;
      res.writeHead(404);
      res.end();
      return true;
    });
    const first = await service.getPopular();
    expect(first[0]!.deArrowThumbnailUrl).toBeNull();
    expect(first[0]!.title).toBe(`Crowd-sourced title of ${even(0)}`);
    // The title is stored even though the thumbnail failed, and the null address is what causes
    // the new test in the next round.
    expect(db.getDeArrowCache(even(0))).toMatchObject({
      title: `Crowd-sourced title of ${even(0)}`,
      url: null,
    });

    ready = true;
    const second = await service.getPopular();
    expect(second[0]!.deArrowThumbnailUrl).toBe(thumbnailOf(even(0)));
    expect(db.getDeArrowCache(even(0))!.url).toBe(thumbnailOf(even(0)));
  });

  it("an unreachable thumbnail or a failed store write costs only that video", async () => {
    await setting("dearrow", "true");
    await setting("dearrow-thumbnails", "true");
    fixture.overrides.push((req, res) => {
      if (req.method !== "HEAD" || req.query[0]?.[1] !== even(2)) return false;
      // Breaks the connection instead of answering, so the thumbnail test fails with a network
      // error and not with a status.
      res.socket?.destroy();
      return true;
    });
    // The real method is bound before the spy replaces it; calling it through `db` inside the mock
    // would call the mock again.
    const upsert = db.upsertDeArrowCache.bind(db);
    vi.spyOn(db, "upsertDeArrowCache").mockImplementation(async (entry) => {
      if (entry.videoId === even(4)) throw new Error("disk full");
      return upsert(entry);
    });
    const list = await service.getPopular();
    // Positions 1, 3 and 5 have no crowd-sourced thumbnail and 2 lost its connection. Position 4
    // still shows its thumbnail, because only storing it failed.
    expect(list.map((v) => v.deArrowThumbnailUrl).slice(0, 6)).toEqual([
      thumbnailOf(even(0)),
      null,
      null,
      null,
      thumbnailOf(even(4)),
      null,
    ]);
    expect(list[2]!.title).toBe(`Crowd-sourced title of ${even(2)}`);
    // Nothing was stored for this video, so a later request has to ask for it again.
    expect(db.getDeArrowCache(even(4))).toBeNull();
  });

  it("applies to the requested video too", async () => {
    await setting("dearrow", "true");
    const video = await service.getVideo("vid00000004");
    expect(video.title).toBe("Crowd-sourced title of vid00000004");
    // Its recommendations (ids 5 to 10) are processed as a list of their own.
    expect(brandingRequests()).toHaveLength(7);
  });

  it("filters match the server's title, before the crowd-sourced one replaces it", async () => {
    await setting("dearrow", "true");
    // "aurora" has to match the server's title; the crowd-sourced one, "Crowd-sourced title of
    // vid00000000", does not contain it.
    await db.saveFilter(
      new VideoFilter({
        type: FilterType.title,
        operation: FilterOperation.contain,
        value: "aurora",
        hideFromFeed: true,
      }),
    );
    const [v] = await service.getPopular();
    expect(v!.title).toBe(`Crowd-sourced title of ${even(0)}`);
    // The match proves that filtering ran on the old title although the new one is shown. The
    // video stays in the list and is only marked as hidden.
    expect(v!.filtered).toBe(true);
    expect(v!.filterHide).toBe(true);
  });
});

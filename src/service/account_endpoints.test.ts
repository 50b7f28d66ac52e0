/*
 * Checks the logged-in part of the service against a local fixture server, by what it returns and
 * by what it sends. Most tests store a server with or without a session cookie, queue a canned
 * answer for a path if the fixture's own won't do, call the service, then compare the result with
 * the recorded requests and log records. Login state lives in the database, so it has to be stored
 * before the call. The cases cover subscriptions, request shapes, playlists, the feed's last-seen
 * record and history sync.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "@/globals";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { serviceTestBed } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { Progress } from "@/videos/models/db/progress";
import { fixtureSessionCookie } from "../../test/fixture_server/account_routes";
import { type RecordedRequest, sendJson } from "../../test/fixture_server/fixture_server";
import { sampleVideoList } from "../../test/fixture_server/sample_data";

/**
 * Shared by all tests here. Checks such as "no requests at all" compare the whole request log, so
 * they need a log that starts empty for each test.
 */
const bed = serviceTestBed();

/**
 * Both helpers store a server under the fixture's URL and differ in the cookie alone, which is
 * what makes the service count as logged in. They return a promise that must be awaited before the
 * service is called.
 */
const logIn = () =>
  bed.db.upsertServer(new Server({ url: bed.fixture.url, sidCookie: fixtureSessionCookie() }));
const loggedOut = () => bed.db.upsertServer(new Server({ url: bed.fixture.url }));
/**
 * A function rather than a constant, because the log grows as the test runs. Requests outside the
 * account paths are left out.
 */
const accountRequests = () => bed.fixture.requests.filter((r) => r.path.startsWith("/api/v1/auth/"));

/** Answers the next request to `path` with `status` and `body`. */
function answer(path: string, status: number, body?: unknown): void {
  bed.fixture.overrides.push((req, res) => {
    // Returning false declines a request for another path; true says that the answer has been
    // sent.
    if (req.path !== path) return false;
    // With no body just the status goes out, which a 204 requires. An empty object still counts as
    // a body and is sent as JSON.
    if (body === undefined) {
      res.writeHead(status);
      res.end();
    } else sendJson(res, status, body);
    return true;
  });
}

describe("subscribe and unSubscribe judge the status themselves", () => {
  // A boolean outcome is the value the call resolves to, a string the message it rejects with.
  // Just 204 counts as success: a 200 makes `subscribe` throw, while 403 gives false without an
  // error.
  it.each<[string, number, boolean | string]>([
    ["subscribe", 204, true],
    ["subscribe", 403, false],
    ["subscribe", 200, "Couldn't subscribe to channel"],
    ["unSubscribe", 204, true],
    ["unSubscribe", 403, false],
    ["unSubscribe", 500, "Couldn't unsubscribe from channel"],
  ])("%s answered %d", async (op, status, outcome) => {
    await logIn();
    answer("/api/v1/auth/subscriptions/UCx", status, status === 204 ? undefined : {});
    // The promise is kept without awaiting it, so that the same call can be checked for either a
    // value or a rejection.
    const call = op === "subscribe" ? bed.service.subscribe("UCx") : bed.service.unSubscribe("UCx");
    if (typeof outcome === "boolean") await expect(call).resolves.toBe(outcome);
    else await expect(call).rejects.toThrow(new InvidiousServiceError(outcome));
    // The exact list also shows that a refusal or failure is not retried: one request, with an
    // empty body, whatever the status.
    expect(accountRequests().map((r) => [r.method, r.body])).toEqual([
      [op === "subscribe" ? "POST" : "DELETE", ""],
    ]);
    // The status is logged on success too, for example as a message starting with `204 - `.
    expect(bed.records.some((r) => r.message.startsWith(`${status} - `))).toBe(true);
  });

  it("without a login give false and send nothing, as do the subscription reads", async () => {
    await loggedOut();
    expect(await bed.service.subscribe("UCx")).toBe(false);
    expect(await bed.service.unSubscribe("UCx")).toBe(false);
    expect(await bed.service.getSubscriptions()).toEqual([]);
    expect(await bed.service.isSubscribedToChannel("UCnorthernlights000000001")).toBe(false);
    // Looks at the full log and not just the account paths, so a public request would fail the
    // test as well.
    expect(bed.fixture.requests).toEqual([]);
  });

  it("a subscription made on the bed.fixture shows in the list", async () => {
    await logIn();
    // Reading false first shows that the later true comes from the subscription made in between.
    expect(await bed.service.isSubscribedToChannel("UCkitchencorner0000000002")).toBe(false);
    expect(await bed.service.subscribe("UCkitchencorner0000000002")).toBe(true);
    expect(await bed.service.isSubscribedToChannel("UCkitchencorner0000000002")).toBe(true);
    expect(accountRequests().every((r) => r.headers.cookie?.toString().startsWith("SID="))).toBe(true);
  });
});

describe("requests: paths, methods, bodies and keys", () => {
  // Flattens each request to method, path, query, body and content type, in the order sent. A
  // missing header shows up as undefined.
  const sent = (): Array<[string, string, string, string, string | undefined]> =>
    accountRequests().map((r: RecordedRequest) => [
      r.method,
      r.path,
      r.rawQuery,
      r.body,
      r.headers["content-type"] as string | undefined,
    ]);

  it("playlist writes and history requests are JSON; reads carry no content type", async () => {
    await logIn();
    const id = await bed.service.createPlayList("Road trip", "unlisted");
    await bed.service.addVideoToPlaylist(id, "vid00000003");
    // Read back for the `indexId` the server gave the added video, as deletion goes by that and
    // not by the video id. It has to happen before the video and the playlist are deleted.
    const playlist = await bed.service.getUserPlaylist(id);
    await bed.service.deleteUserPlaylistVideo(id, playlist.videos[0]!.indexId!);
    await bed.service.deleteUserPlaylist(id);
    await bed.service.getUserHistory(2, 20);
    await bed.service.addToUserHistory("vid00000004");
    await bed.service.deleteFromUserHistory("vid00000004");
    await bed.service.clearUserHistory();
    await bed.service.getUserFeed(50, { page: 2 });
    const json = "application/json";
    // Reading history carries the JSON type although it is a GET without a body; reading a
    // playlist or the feed does not. The DELETE requests carry it too, with empty bodies.
    expect(sent()).toEqual([
      ["POST", "/api/v1/auth/playlists", "", '{"title":"Road trip","privacy":"unlisted"}', json],
      ["POST", `/api/v1/auth/playlists/${id}/videos`, "", '{"videoId":"vid00000003"}', json],
      ["GET", `/api/v1/auth/playlists/${id}`, "", "", undefined],
      ["DELETE", `/api/v1/auth/playlists/${id}/videos/${playlist.videos[0]!.indexId}`, "", "", json],
      ["DELETE", `/api/v1/auth/playlists/${id}`, "", "", json],
      ["GET", "/api/v1/auth/history", "page=2&max_results=20", "", json],
      ["POST", "/api/v1/auth/history/vid00000004", "", "", json],
      ["DELETE", "/api/v1/auth/history/vid00000004", "", "", json],
      ["DELETE", "/api/v1/auth/history", "", "", json],
      ["GET", "/api/v1/auth/feed", "max_results=50&page=2", "", undefined],
    ]);
  });

  it("createPlayList fails on an answer without playlistId", async () => {
    await logIn();
    // The status reports success, so the failure has to come from the missing field, and the error
    // must name it.
    answer("/api/v1/auth/playlists", 201, { title: "x" });
    await expect(bed.service.createPlayList("x", "public")).rejects.toThrow(/playlistId/);
  });

  it("an endpoint without a login says so and sends nothing", async () => {
    await loggedOut();
    // History throws without a login, unlike the subscription calls above, which answer false or
    // an empty list.
    await expect(bed.service.getUserHistory(1, 20)).rejects.toThrow(
      "No authentication method provided to access authenticated endpoint",
    );
    expect(bed.fixture.requests).toEqual([]);
  });
});

describe("getUserPlaylists", () => {
  // `updated` is left out altogether when not given, as opposed to being sent as null, so the test
  // covers a missing key.
  const playlist = (playlistId: string, updated?: number) => ({
    type: "invidiousPlaylist",
    title: playlistId,
    playlistId,
    author: "me",
    videoCount: 0,
    videos: [],
    ...(updated === undefined ? {} : { updated }),
  });

  it("puts the newest first and one without an update time last", async () => {
    await logIn();
    // Sent in exactly the reverse of the expected order, so passing the answer through unsorted
    // would fail: 200 goes before 100, and the one without a time goes last.
    answer("/api/v1/auth/playlists", 200, [playlist("none"), playlist("old", 100), playlist("new", 200)]);
    expect((await bed.service.getUserPlaylists()).map((p) => p.playlistId)).toEqual(["new", "old", "none"]);
  });

  // Two different failures: an error status, and a success status whose body isn't a list.
  // `getUserPlaylists` hides both behind an empty list.
  it.each([
    ["a refused login", 403, { error: "Invalid signature" }],
    ["an unreadable answer", 200, { not: "a list" }],
  ])("gives an empty list on %s", async (_, status, body) => {
    await logIn();
    answer("/api/v1/auth/playlists", status, body);
    expect(await bed.service.getUserPlaylists()).toEqual([]);
    // The reading that tells a failure from an empty account raises it.
    await expect(bed.service.readUserPlaylists()).rejects.toThrow();
  });

  it("drops private videos of one playlist and counts them", async () => {
    await logIn();
    // Ten videos, of which those at index 0 and 1 get the private title, so 8 remain and 2 are
    // counted as removed.
    const videos = sampleVideoList("playlist", 10).map((v, i) => ({
      ...v,
      title: i < 2 ? "[Private video]" : v.title,
      indexId: `I${i}`,
    }));
    answer("/api/v1/auth/playlists/P1", 200, { ...playlist("P1"), videoCount: 10, videos });
    const read = await bed.service.getUserPlaylist("P1");
    expect([read.videos.length, read.removedByFilter]).toEqual([8, 2]);
  });
});

describe("getUserFeed and the last-seen record", () => {
  const feedAnswer = (notifications: string[], videos: string[]) => {
    // All videos are copies of one sample under different ids, since these tests look at ids and
    // counts alone.
    const video = (videoId: string) => ({ ...sampleVideoList("feed", 1)[0], videoId });
    answer("/api/v1/auth/feed", 200, { notifications: notifications.map(video), videos: videos.map(video) });
  };

  beforeEach(async () => {
    await logIn();
    // A known earlier record lets the cases tell "left unchanged" from "nothing stored".
    await globals.fileDb.setLastSubscriptionNotification(new SubscriptionNotification("before", 1));
  });
  const lastSeen = async () => (await globals.fileDb.getLastSubscriptionNotification())?.lastSeenVideoId;

  // The record moves when `page` is exactly 1 and saving isn't turned off; leaving the page out
  // doesn't count as page 1. The first notification is preferred, then the first video: `n1` wins
  // over `v1`, and `v1` is taken when there are no notifications. With neither, `before` stays.
  it.each<[string, string[], string[], { page?: number; saveLastSeen?: boolean }, string]>([
    ["page 1 with notifications", ["n1", "n2"], ["v1"], { page: 1 }, "n1"],
    ["page 1 without notifications", [], ["v1", "v2"], { page: 1 }, "v1"],
    ["page 1 with neither", [], [], { page: 1 }, "before"],
    ["page 2", ["n1"], ["v1"], { page: 2 }, "before"],
    ["no page", ["n1"], ["v1"], {}, "before"],
    ["saveLastSeen false", ["n1"], ["v1"], { page: 1, saveLastSeen: false }, "before"],
  ])("%s", async (_, notifications, videos, options, expected) => {
    feedAnswer(notifications, videos);
    const feed = await bed.service.getUserFeed(50, options);
    // Both lists come back in full in every case, whether or not the record is written.
    expect([feed.notifications?.length, feed.videos?.length]).toEqual([notifications.length, videos.length]);
    expect(await lastSeen()).toBe(expected);
  });

  it("gives both lists even when the answer has neither", async () => {
    // Both keys are missing from the answer, yet the caller gets empty lists and not undefined.
    answer("/api/v1/auth/feed", 200, {});
    const feed = await bed.service.getUserFeed(100, { saveLastSeen: false });
    expect([feed.notifications, feed.videos]).toEqual([[], []]);
  });
});

describe("syncHistory", () => {
  it("marks watched only what has no progress or 0, from the first 200 ids", async () => {
    await logIn();
    // The three ids stand for the three local situations: half watched, no progress stored, and
    // progress stored as 0. The last two should become 1, while 0.5 must survive, or a resume
    // position would be lost.
    answer("/api/v1/auth/history", 200, ["half", "none", "zero"]);
    await bed.db.saveProgress(new Progress(0.5, "half"));
    await bed.db.saveProgress(new Progress(0, "zero"));
    await bed.service.syncHistory();
    expect(accountRequests().map((r) => r.rawQuery)).toEqual(["page=1&max_results=200"]);
    // Polls because the progress writes need not be done when `syncHistory` resolves.
    await vi.waitFor(() =>
      expect(["half", "none", "zero"].map((id) => bed.db.getVideoProgress(id))).toEqual([0.5, 1, 1]),
    );
    // `arrayContaining` leaves the order of the two messages open, as the updates may finish in
    // either order.
    await vi.waitFor(() =>
      expect(
        bed.records.filter((r) => r.message.startsWith("updated watch status of ")).map((r) => r.message),
      ).toEqual(expect.arrayContaining(["updated watch status of none", "updated watch status of zero"])),
    );
  });

  it.each([
    ["no login", false],
    ["a failing history request", true],
  ])("ends quietly on %s", async (_, loggedIn) => {
    if (loggedIn) {
      await logIn();
      answer("/api/v1/auth/history", 403, { error: "Invalid signature" });
    } else await loggedOut();
    await expect(bed.service.syncHistory()).resolves.toBeUndefined();
    // Without a login the sync stops before sending anything; with one, the failing request is
    // sent once and not repeated.
    expect(accountRequests()).toHaveLength(loggedIn ? 1 : 0);
    const failed = bed.records.some((r) => r.message === "failed to sync history, probably not logged in");
    // The log record tells the two quiet endings apart: it is written when the request fails, and
    // a missing login leaves no such message.
    expect(failed).toBe(loggedIn);
  });
});

/*
 * Runs _backgroundCheck and getLocalization against a real FileDB in a temporary directory, with
 * the service and the notifications replaced by fakes. A check test fills the store, describes the
 * service's answers in a World and then looks at what was posted, requested, logged or stored. The
 * fakes and the hooks share module-level variables that are reset before each test, so the tests
 * must not run at the same time.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { notificationIdHash } from "@/notifications/models/notification_types";
import { nodeFiles } from "@/platform/files_node";
import type { LocalNotification } from "@/platform/notifications";
import { Playlist } from "@/playlists/models/playlist";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { Server } from "@/settings/models/db/server";
import { UserFeed } from "@/subscription_management/models/user_feed";
import { FileDB } from "@/utils/file_db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";
import {
  _backgroundCheck,
  type BackgroundCheckDeps,
  getLocalization,
  PARALLEL_REQUESTS,
} from "@/workmanager";

/**
 * Passes text through as it is, so the store needs no platform key.
 */
const plainKey = {
  protect: async (s: string) => s,
  unprotect: async (s: string) => s,
  isProtected: () => false,
};
const videos = (...ids: string[]) => ids.map((videoId) => Video.fromJson({ videoId, title: videoId }));

let dir: string;
let fileDb: FileDB;
let posted: LocalNotification[];
let requests: string[];
let records: LogRecord[];
let release: () => void;

/**
 * A field left out means an empty feed, channel or playlist, and an Error value makes that one
 * request fail.
 */
interface World {
  feed?: string[];
  channels?: Record<string, string[] | Error>;
  playlists?: Record<string, { count: number; ids: string[] } | Error>;
  delayMs?: number;
}

let inFlight = 0;
let maxInFlight = 0;

function deps(world: World): BackgroundCheckDeps {
  const call = async <T>(name: string, answer: () => T): Promise<T> => {
    requests.push(name);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Even with 0 ms the timer yields, so requests started together overlap here and show up in
    // maxInFlight.
    await new Promise((r) => setTimeout(r, world.delayMs ?? 0));
    // The count drops before answer runs, as answer may throw and would otherwise leave it one too
    // high.
    inFlight--;
    return answer();
  };
  return {
    fileDb,
    notifications: { createNotification: async (n) => void posted.push(n) },
    service: {
      // The flag goes into the recorded name, so a test can see that the check asked with
      // saveLastSeen false.
      getUserFeed: (_max, o) =>
        call(`feed ${String(o?.saveLastSeen)}`, () => new UserFeed([], videos(...(world.feed ?? [])))),
      getChannelVideos: (id, _c, o) =>
        call(`channel ${id} ${String(o?.saveLastSeen)}`, () => {
          const v = world.channels?.[id];
          if (v instanceof Error) throw v;
          return new VideosWithContinuation(videos(...(v ?? [])), null);
        }),
      getPublicPlaylists: (id, o) =>
        call(`playlist ${id} ${String(o?.saveLastSeen)}`, () => {
          const p = world.playlists?.[id];
          if (p instanceof Error) throw p;
          return new Playlist({
            title: id,
            playlistId: id,
            author: "a",
            videoCount: p?.count ?? 0,
            videos: videos(...(p?.ids ?? [])),
          });
        }),
    },
  };
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "background-check-"));
  fileDb = new FileDB({ files: nodeFiles(dir), secureKey: plainKey, locks: null });
  posted = [];
  requests = [];
  records = [];
  inFlight = 0;
  maxInFlight = 0;
  // The returned function ends this listening, and afterEach calls it so that listeners do not
  // pile up from test to test.
  release = Logger.onRecord((r) => records.push(r));
});
afterEach(async () => {
  release();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The login is just the token on the server in use; switchOn is the separate notification setting,
 * and the feed check needs both.
 */
async function loggedIn(on: boolean, switchOn = true) {
  await fileDb.useServer(
    new Server({ url: "https://tube.example", inUse: true, authToken: on ? "t" : null }),
  );
  await fileDb.setSubscriptionNotifications(switchOn);
}

describe("subscription check", () => {
  it("first run stores the newest feed id and posts nothing; a later run counts the new ones", async () => {
    await loggedIn(true);
    await _backgroundCheck(deps({ feed: ["v3", "v2", "v1"] }));
    expect([(await fileDb.getLastSubscriptionNotification())?.lastSeenVideoId, posted]).toEqual(["v3", []]);
    // v5 and v4 stand before the stored v3, which gives the count of 2.
    await _backgroundCheck(deps({ feed: ["v5", "v4", "v3", "v2"] }));
    expect(posted).toEqual([
      {
        id: 1_000_000,
        channelKey: "subscription-notifications",
        title: "New videos from your subscriptions",
        body: "There are  2 new videos in your subscription feed",
        payload: { lastSeenVideo: "v5" },
      },
    ]);
    expect(requests).toEqual(["feed false", "feed false"]);
    // Posting does not move the stored id: it is still v3, not v5, so the same feed would count 2
    // again on a further run.
    expect((await fileDb.getLastSubscriptionNotification())?.lastSeenVideoId).toBe("v3");
  });

  // v1 is stored before each case. At the top of the feed it gives no post; missing from v9, v8,
  // v7 it makes all 3 count as new.
  it.each([
    ["the last seen one is the newest", ["v1", "v0"], null],
    ["the last seen one is gone", ["v9", "v8", "v7"], "There are  3 new videos in your subscription feed"],
    ["one new", ["v2", "v1"], "There are  1 new video in your subscription feed"],
  ])("%s", async (_, feed, body) => {
    await loggedIn(true);
    await fileDb.setLastSubscriptionNotification(new SubscriptionNotification("v1", 1));
    await _backgroundCheck(deps({ feed }));
    expect(posted.map((n) => n.body)).toEqual(body === null ? [] : [body]);
  });

  it.each([
    ["switch off", true, false],
    ["no login", false, true],
  ])("%s: no feed request, the other checks run", async (_, login, switchOn) => {
    await loggedIn(login, switchOn);
    await fileDb.upsertChannelNotification(new ChannelNotification("UC1", "Foo", "c1", 1));
    await _backgroundCheck(deps({ feed: ["v1"], channels: { UC1: ["c2", "c1"] } }));
    // The channel request is the sole one, so the feed was not even asked for.
    expect(requests).toEqual(["channel UC1 false"]);
    expect(posted.map((n) => n.title)).toEqual(["New videos from Foo"]);
  });
});

describe("channel and playlist checks", () => {
  it("posts per source with a stable id and goes on past a failing source", async () => {
    await fileDb.upsertChannelNotification(new ChannelNotification("UCfoo", "Foo", "c1", 1));
    await fileDb.upsertChannelNotification(new ChannelNotification("UCgone", "Gone", "x", 1));
    await fileDb.upsertChannelNotification(new ChannelNotification("UCnew", "New", "", 1));
    await fileDb.upsertPlaylistNotification(new PlaylistNotification("PL13", 10, 1, "Mix"));
    await fileDb.upsertPlaylistNotification(new PlaylistNotification("PL8", 10, 1, "Less"));
    await fileDb.upsertPlaylistNotification(new PlaylistNotification("PL0", 0, 1, "Empty"));
    // UCfoo has c4, c3 and c2 before its stored c1, so 3 are new, and PL13 grew from 10 to 13.
    // UCnew, PL8 with fewer videos than stored, and PL0 with a stored count of 0 post nothing.
    const world: World = {
      channels: {
        UCfoo: ["c4", "c3", "c2", "c1"],
        UCgone: new InvidiousServiceError("This channel does not exist."),
        UCnew: ["n1"],
      },
      playlists: {
        PL13: { count: 13, ids: ["p"] },
        PL8: { count: 8, ids: ["p"] },
        PL0: { count: 5, ids: ["p"] },
      },
    };
    await _backgroundCheck(deps(world));
    expect(posted).toEqual([
      {
        id: 2_000_000 + notificationIdHash("UCfoo"),
        channelKey: "channel-notifications",
        title: "New videos from Foo",
        body: "There are 3 new videos from Foo",
        payload: { channelId: "UCfoo", lastSeenVideo: "c4" },
      },
      {
        id: 3_000_000 + notificationIdHash("PL13"),
        channelKey: "playlist-notifications",
        title: "New videos in Mix playlist",
        body: "There are 3 new videos in the Mix playlist",
        payload: { playlistId: "PL13" },
      },
    ]);
    // The failure is logged once under its own channel, and the playlist post above shows that the
    // run went on.
    expect(records.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
      "Could not check channel UCgone",
    ]);
    // Nothing was marked as seen by the run.
    expect((await fileDb.getChannelNotification("UCfoo"))?.lastSeenVideoId).toBe("c1");
  });

  it(`keeps at most ${PARALLEL_REQUESTS} requests in flight`, async () => {
    for (let i = 0; i < 20; i++)
      await fileDb.upsertChannelNotification(new ChannelNotification(`UC${i}`, "C", "a", 1));
    await _backgroundCheck(deps({ delayMs: 5 }));
    // Equality shows two things: the limit is not passed, and it is reached, for which the 20
    // channels must not be fewer than the limit.
    expect([requests.length, maxInFlight]).toEqual([20, PARALLEL_REQUESTS]);
  });

  it("ids stay below 2^30 and are the same for the same text", () => {
    // The samples include a text of 1000 characters and a character that takes two UTF-16 units.
    // With ids below 2^30, the playlist offset of 3,000,000 gives at most 1,076,741,823, which
    // fits a signed 32-bit number.
    const ids = ["", "UCfoo", "PL".repeat(500), "\u{1F600}"].map(notificationIdHash);
    expect(ids.every((id) => id >= 0 && id < 2 ** 30)).toBe(true);
    expect(notificationIdHash("UCfoo")).toBe(ids[1]);
  });
});

describe("getLocalization", () => {
  // No stored locale and an unknown one both fall back to en.
  it.each([
    [null, "en"],
    ["de", "de"],
    ["zh_Hant", "zh_Hant"],
    ["xx_Yyyy", "en"],
  ])("stored %s gives the %s texts", async (stored, localeName) => {
    await fileDb.setLocale(stored);
    const texts = await getLocalization({ fileDb });
    expect(texts.localeName).toBe(localeName);
  });
});

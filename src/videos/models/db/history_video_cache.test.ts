/*
 * Runs the summary lookup for watched videos against a fixture server and a test store. The server
 * starts once for the whole file, while store and service are made anew for each test and the
 * store is closed after it. A lookup goes to the store first, then through the service to the
 * fixture server, whose request log shows how often it was asked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nodeHttpClient } from "@/platform/http_node";
import { Service } from "@/service/service";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import { ImageObject } from "@/videos/models/image_object";
import { type FixtureServer, startFixtureServer } from "../../../../test/fixture_server/fixture_server";

let fixture: FixtureServer;
let db: SembastSqfDb;
let service: Service;

beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());
beforeEach(async () => {
  // The server outlives the single test, so its log is emptied in place; the check on request
  // paths would otherwise also see requests of earlier tests.
  fixture.requests.length = 0;
  db = await openTestStore();
  await db.upsertServer(new Server({ url: fixture.url }));
  service = new Service(nodeHttpClient, () => db);
});
afterEach(() => db.close());

describe("HistoryVideoCache", () => {
  it("fromVideoIdToVideo asks the server once, stores the summary and then reads it back", async () => {
    const first = await HistoryVideoCache.fromVideoIdToVideo("vid00000003", { db, service });
    expect([first.videoId, first.title, first.author, first.thumbnail]).toEqual([
      "vid00000003",
      "Timelapse: a night under the aurora (video 4)",
      "Northern Lights Lab",
      "https://i.example.invalid/vi/vid00000003/maxresdefault.jpg",
    ]);
    const again = await HistoryVideoCache.fromVideoIdToVideo("vid00000003", { db, service });
    // The written form includes `created`, which a newly built summary would set to its own
    // moment.
    expect(again.toJson()).toEqual(first.toJson());
    // Two lookups but one path: the second was answered from the store.
    expect(fixture.requests.map((r) => r.path)).toEqual(["/api/v1/videos/vid00000003"]);
  });

  it("fromVideoIdToVideo stores nothing when the request fails", async () => {
    await expect(HistoryVideoCache.fromVideoIdToVideo("unknown", { db, service })).rejects.toThrow(
      "This video is unavailable",
    );
    // The store is written only after the awaited request, so a rejection leaves no half-filled
    // entry behind.
    expect(db.getHistoryVideoByVideoId("unknown")).toBeNull();
  });

  it("toVideo gives one 1280 by 720 thumbnail of quality high and nothing else", () => {
    const v = new HistoryVideoCache("id", "Title", null, "https://i.test/t.jpg").toVideo();
    // The size is fixed in `toVideo`, not measured from the image.
    expect(v.videoThumbnails).toEqual([new ImageObject("high", "https://i.test/t.jpg", 1280, 720)]);
    expect([v.videoId, v.title, v.author, v.allowRatings, v.filtered, v.filterHide]).toEqual([
      "id",
      "Title",
      null,
      false,
      false,
      false,
    ]);
    expect([v.keywords, v.captions, v.recommendedVideos, v.matchedFilters]).toEqual([[], [], [], []]);
    expect(v.lengthSeconds).toBeNull();
  });
});

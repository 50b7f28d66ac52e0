// The player against the real server client, the fixture server over HTTP and the real store.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { nodeHttpClient } from "@/platform/http_node";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import type { SwitchVideoValue } from "@/player/models/switch_video_value";
import { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState } from "@/player/states/player_state";
import { fakeEngine, TestSettings } from "@/player/states/player_test_support";
import { PROGRESS_SYNC_THROTTLE_PREFIX } from "@/player/states/segment_skipper";
import { resetOutsideServiceOverrides, setOutsideServiceOverrides } from "@/service/outside_services";
import { Service } from "@/service/service";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { onLogRecord } from "@/startup";
import { cancelThrottle } from "@/utils/debounce";
import { Logger } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Video } from "@/videos/models/video";
import { fixtureSessionCookie, resetFixtureAccount } from "../../../test/fixture_server/account_routes";
import {
  type FixtureServer,
  sendJson,
  startFixtureServer,
} from "../../../test/fixture_server/fixture_server";
import { fixtureOutsideServices } from "../../../test/fixture_server/outside_service_routes";
import { sampleVideoId, sampleVideoList } from "../../../test/fixture_server/sample_data";

let fixture: FixtureServer;
let db: SembastSqfDb;
let cubit: PlayerCubit;
let stopLogs: () => void;

/** A list entry as search results and feeds give it: no stream lists. */
const summary = (i: number) => Video.fromJson(sampleVideoList("video", i + 1)[i]);
const id = (i: number) => sampleVideoId(i);

beforeAll(async () => {
  fixture = await startFixtureServer();
  setOutsideServiceOverrides(fixtureOutsideServices(fixture.url));
});
afterAll(async () => {
  resetOutsideServiceOverrides();
  await fixture.close();
});

beforeEach(async () => {
  resetFixtureAccount();
  fixture.requests.length = 0;
  fixture.overrides.length = 0;
  db = await openTestStore();
  globals.db = db;
  await db.upsertServer(new Server({ url: fixture.url }));
  const service = new Service(new MyHttpOverrides(nodeHttpClient, () => db).client, () => db);
  cubit = new PlayerCubit(PlayerState.init(), new TestSettings(), {
    service,
    db: () => db,
    mediaSession: null,
    isTv: () => false,
    orientation: () => "portrait",
  });
  stopLogs = Logger.onRecord(onLogRecord);
});
afterEach(() => {
  stopLogs();
  cubit.close();
  for (let i = 0; i < 4; i++) cancelThrottle(PROGRESS_SYNC_THROTTLE_PREFIX + id(i));
});

const videoRequests = () =>
  fixture.requests.filter((r) => r.path.startsWith("/api/v1/videos/")).map((r) => r.path);

describe("switching over HTTP", () => {
  it("a video without stream lists is fetched in full before its switch command", async () => {
    const engine = fakeEngine(cubit);
    expect(summary(1).formatStreams).toBeNull();
    await cubit.playVideo([summary(1)]);
    expect(videoRequests()).toEqual([`/api/v1/videos/${id(1)}`]);
    const switches = engine.received.filter((c) => c.type === MediaCommandType.switchVideo);
    expect(switches).toHaveLength(1);
    const played = (switches[0]!.value as SwitchVideoValue).video;
    expect(played.formatStreams?.length).toBeGreaterThan(0);
    expect(played.adaptiveFormats?.length).toBeGreaterThan(0);
    expect(cubit.state.currentlyPlaying).toBe(played);
  });

  it("a failing first video of a new list is removed, logged, and the next one plays", async () => {
    await cubit.playVideo([summary(0)]);
    expect(cubit.state.currentlyPlaying?.videoId).toBe(id(0));
    const missing = new Video({ videoId: "no-such-video" });
    await cubit.playVideo([missing, summary(2), summary(3)]);
    expect(cubit.state.currentlyPlaying?.videoId).toBe(id(2));
    expect(cubit.state.videos.map((v) => v.videoId)).toEqual([id(2), id(3)]);
    // The previous list's video neither stays current nor counts as played.
    expect(cubit.state.playedVideos).toEqual([]);
    expect([...cubit.state.playQueue]).toEqual([id(3)]);
    await new Promise((r) => setTimeout(r, 50));
    const severe = db.getAppLogs().filter((l) => l.level === "SEVERE" && l.logger === "MiniPlayerController");
    expect(severe.map((l) => l.message)).toEqual([
      "Couldn't play video  'no-such-video', removing it from the queue",
    ]);
  });
});

describe("sponsor segments over HTTP", () => {
  it("asks the segment service only for the enabled categories", async () => {
    await db.saveSetting(new SettingsValue("sponsor-block-sponsor", "true"));
    await db.saveSetting(new SettingsValue("sponsor-block-intro", "false"));
    await cubit.playVideo([summary(1)]);
    const asked = fixture.requests.filter((r) => r.path === "/segments/api/skipSegments");
    expect(asked.map((r) => Object.fromEntries(r.query))).toEqual([
      { videoID: id(1), categories: '["sponsor"]' },
    ]);
    expect(cubit.state.sponsorSegments.map((p) => [p.first, p.second])).toEqual([[12_000, 30_000]]);
  });

  it("a segment at 12.7–45.2 s seen at 12 s seeks past its end", async () => {
    await db.saveSetting(new SettingsValue("sponsor-block-sponsor", "true"));
    fixture.overrides.push((req, res) => {
      if (req.path !== "/segments/api/skipSegments") return false;
      sendJson(res, 200, [{ category: "sponsor", actionType: "skip", segment: [12.7, 45.2], UUID: "u" }]);
      return true;
    });
    await cubit.playVideo([summary(1)]);
    const engine = fakeEngine(cubit);
    await cubit.onProgress(12_000);
    expect(engine.received.map((c) => [c.type, c.value])).toEqual([[MediaCommandType.seek, 47_000]]);
    expect(cubit.state.mediaEvent.type).toBe(MediaEventType.sponsorSkipped);
  });
});

describe("progress over HTTP", () => {
  const historyPosts = () =>
    fixture.requests.filter((r) => r.method === "POST" && r.path.startsWith("/api/v1/auth/history/"));

  it("27 s of a 30 s video is stored as watched", async () => {
    await cubit.playVideo([
      new Video({ videoId: id(1), formatStreams: [], adaptiveFormats: [], lengthSeconds: 30 }),
    ]);
    cubit.setEvent(
      new MediaEvent({ type: MediaEventType.progress, state: MediaState.playing, value: 27_400 }),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(db.getVideoProgress(id(1))).toBe(1);
  });

  it("a logged-in user's video enters the server history once within 600 s", async () => {
    await db.upsertServer(new Server({ url: fixture.url, sidCookie: fixtureSessionCookie() }));
    await cubit.playVideo([summary(1)]);
    // 185 s long: 10 % is 18.5 s.
    await cubit.saveProgress(18);
    expect(historyPosts()).toEqual([]);
    await cubit.saveProgress(19);
    await cubit.saveProgress(40);
    await new Promise((r) => setTimeout(r, 100));
    expect(historyPosts().map((r) => r.path)).toEqual([`/api/v1/auth/history/${id(1)}`]);
    expect(db.getVideoProgress(id(1))).toBeCloseTo(40 / 185, 10);
  });

  it("a logged-out user's progress stays local", async () => {
    await cubit.playVideo([summary(1)]);
    await cubit.saveProgress(100);
    await new Promise((r) => setTimeout(r, 100));
    expect(historyPosts()).toEqual([]);
  });
});

/*
 * Follows an early start through its life: made by startVideoEarly, kept in the module's memory,
 * and handed over once by takeEarlyStart. A fake fetch function records each address and position,
 * so the tests can count how often fetching really began. The cases cover reuse, the changes that
 * make a start unusable, and the fetch function arriving late through provideFetchAhead. Since
 * that state outlives a call, each test loads the module anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSettings } from "@/player/states/player_test_support";
import type { VideoSource } from "@/player/video_source";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { Progress } from "@/videos/models/db/progress";
import { FormatStream } from "@/videos/models/format_stream";
import { Video } from "@/videos/models/video";

/**
 * The manifest address contains the id, so a recorded fetch shows which video it was for. The
 * length of 600 seconds is what a stored progress is multiplied by.
 */
const video = (videoId: string) =>
  new Video({
    videoId,
    lengthSeconds: 600,
    dashUrl: `https://inv.example/api/manifest/dash/id/${videoId}`,
    formatStreams: [
      new FormatStream(
        "https://inv.example/f.mp4",
        "18",
        "video/mp4",
        "medium",
        "mp4",
        "h264",
        "360p",
        "360p",
        "640x360",
      ),
    ],
    adaptiveFormats: [],
  });

// A fresh module each time: what it holds (the early start, the engine's fetch) lives across calls.
async function load(withEngine = true) {
  // The reset must come before both imports: video_start then loads the same new globals module
  // that receives the database here. With an instance imported earlier, startVideoEarly would not
  // see this database.
  vi.resetModules();
  const { globals } = await import("@/globals");
  const db = await openTestStore();
  await db.upsertServer(new Server({ url: "https://inv.example", inUse: true }));
  globals.db = db;
  const start = await import("@/player/video_start");
  const fetched: Array<[string, number]> = [];
  // Calling `requested` at once lets startVideoEarly resolve without relying on its 20 ms timer.
  const engine = (source: VideoSource, at: number, _http: unknown, requested: () => void) => {
    fetched.push([source.url, at]);
    requested();
    return Promise.resolve();
  };
  if (withEngine) start.provideFetchAhead(engine);
  return { ...start, db, fetched, giveEngine: () => start.provideFetchAhead(engine) };
}

beforeEach(() => {
  // An empty class is enough, because startVideoEarly only looks at whether the type exists.
  vi.stubGlobal("MediaSource", class {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const DASH = "https://inv.example/api/manifest/dash/id/v1";

describe("an early start made before the tap", () => {
  it("is kept for the tap's own start, fetched once, and taken once with where it starts", async () => {
    const s = await load();
    await s.db.saveProgress(new Progress(0.5, "v1"));
    const settings = new TestSettings();
    await s.startVideoEarly(video("v1"), null, settings.state);
    await s.startVideoEarly(video("v1"), null, settings.state);
    // Half of 600 seconds is 300, times 1000 gives 300_000. The single entry shows that the second
    // call got the first one's promise back.
    expect(s.fetched).toEqual([[DASH, 300_000]]);
    const taken = await s.takeEarlyStart("v1", null, settings.state);
    expect([taken?.source?.url, taken?.startAt]).toEqual([DASH, 300_000]);
    // Taking clears the stored start immediately, so a second take returns plain null, not a
    // promise. The match is on the requested start, null here, not on the resumed position.
    expect(s.takeEarlyStart("v1", null, settings.state)).toBeNull();
  });

  // Each row changes one thing that earlyFor compares. An age of exactly 10_000 ms would still be
  // accepted, hence 10_001.
  it.each([
    ["another video", { id: "v2", at: null, settings: {}, later: 0 }],
    ["another start", { id: "v1", at: 5000, settings: {}, later: 0 }],
    ["the DASH setting changed", { id: "v1", at: null, settings: { "use-dash": "false" }, later: 0 }],
    ["the proxy setting changed", { id: "v1", at: null, settings: { "use-proxy": "true" }, later: 0 }],
    ["over 10 s later", { id: "v1", at: null, settings: {}, later: 10_001 }],
  ])("is not taken for %s, and a start then fetches anew", async (_n, c) => {
    // Only Date is faked: the age is then exact, while the timers that startVideoEarly waits on
    // keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    const s = await load();
    const settings = new TestSettings();
    await s.startVideoEarly(video("v1"), null, settings.state);
    vi.setSystemTime(Date.now() + c.later);
    settings.set(c.settings);
    expect(s.takeEarlyStart(c.id, c.at, settings.state)).toBeNull();
    await s.startVideoEarly(video(c.id), c.at, settings.state);
    // With DASH off the new source is progressive, which is never fetched ahead, so the count
    // stays at 1.
    expect(s.fetched.length).toBe(settings.state.useDash ? 2 : 1);
  });

  it("made before the engine's code was there, it fetches once the code comes", async () => {
    const s = await load(false);
    const settings = new TestSettings();
    await s.startVideoEarly(video("v1"), null, settings.state);
    expect(s.fetched).toEqual([]);
    s.giveEngine();
    // provideFetchAhead starts the repeat without returning its promise, so the test has to poll.
    // No progress is stored, so the start is 0.
    await vi.waitFor(() => expect(s.fetched).toEqual([[DASH, 0]]));
    // The repeated start is marked as fetching, so this call reuses it and adds no entry.
    await s.startVideoEarly(video("v1"), null, settings.state);
    expect(s.fetched).toEqual([[DASH, 0]]);
    expect((await s.takeEarlyStart("v1", null, settings.state))?.source?.url).toBe(DASH);
  });

  it("taken by its engine before the code came, it fetches nothing more", async () => {
    const s = await load(false);
    const settings = new TestSettings();
    await s.startVideoEarly(video("v1"), null, settings.state);
    expect(s.takeEarlyStart("v1", null, settings.state)).not.toBeNull();
    s.giveEngine();
    // Taking left nothing stored for provideFetchAhead to repeat. The short real wait gives an
    // unwanted fetch time to show up before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(s.fetched).toEqual([]);
  });

  it("nothing is chosen nor fetched without media source extensions", async () => {
    // This replaces the class set in beforeEach; startVideoEarly then returns before storing
    // anything, so there is nothing to take either.
    vi.stubGlobal("MediaSource", undefined);
    const s = await load();
    const settings = new TestSettings();
    await s.startVideoEarly(video("v1"), null, settings.state);
    expect(s.fetched).toEqual([]);
    expect(s.takeEarlyStart("v1", null, settings.state)).toBeNull();
  });
});

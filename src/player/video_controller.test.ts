/*
 * Drives the real controller and fetch-ahead code against a fake engine and fake video elements,
 * then checks the events sent out and what the engine was asked to do. The mocked loader hands out
 * a player class whose instances record themselves in a shared list, which the engine suites empty
 * before each test. The module under test keeps its prepared source and its count of controllers
 * with a player from one test to the next, so each controller has to be disposed, and leftovers
 * must not match a later test's address and start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpClient } from "@/platform/http";
import { prepareAdaptiveSource, ShakaVideoController, type VideoEvent } from "@/player/video_controller";
import type { VideoSource } from "@/player/video_source";

/**
 * An EventTarget because the controller's constructor attaches its listeners at once; play()
 * rejects with the given error.
 */
class FakeVideo extends EventTarget {
  constructor(private readonly refusal: Error) {
    super();
  }
  play(): Promise<void> {
    return Promise.reject(this.refusal);
  }
}

async function eventsAfterPlay(refusal: Error): Promise<string[]> {
  const video = new FakeVideo(refusal) as unknown as HTMLVideoElement;
  // play() needs no HTTP client, so asking for one here throws.
  const controller = new ShakaVideoController(video, () => {
    throw new Error("no requests here");
  });
  const seen: VideoEvent[] = [];
  controller.addListener((e) => seen.push(e));
  controller.play();
  // The rejection is handled in a microtask, which runs before this timer. Disposing sooner would
  // clear the listeners and lose the pause event.
  await new Promise((r) => setTimeout(r, 0));
  controller.dispose();
  return seen.map((e) => e.type);
}

describe("play refused", () => {
  it.each([
    ["by the autoplay policy: a pause", new DOMException("no gesture", "NotAllowedError"), ["pause"]],
    ["because a newer load interrupted it: nothing", new DOMException("replaced", "AbortError"), []],
  ])("%s", async (_n, refusal, expected) => {
    expect(await eventsAfterPlay(refusal)).toEqual(expected);
  });
});

// Stands in for the engine: like it, a preload of a plain file reports an error, and loads keep
// whatever rate the element has.
const engine = vi.hoisted(() => {
  class FakePlayer {
    readonly loads: unknown[] = [];
    readonly configs: unknown[] = [];
    private readonly listeners = new Map<string, Set<(e: Event) => void>>();
    constructor() {
      engine.players.push(this);
    }
    /**
     * Calls are kept in order and not merged, so a test can follow how one setting changed over
     * time.
     */
    configure(config: unknown): void {
      this.configs.push(config);
    }
    /**
     * With null the controller's optional call skips its request filter, so addresses are mapped
     * only where they are passed to preload or load.
     */
    getNetworkingEngine(): null {
      return null;
    }
    addEventListener(type: string, listener: (e: Event) => void): void {
      const set = this.listeners.get(type) ?? new Set();
      set.add(listener);
      this.listeners.set(type, set);
    }
    removeEventListener(type: string, listener: (e: Event) => void): void {
      this.listeners.get(type)?.delete(listener);
    }
    fire(type: string, fields: object = {}): void {
      const e = Object.assign(new Event(type), fields);
      // Iterates over a copy because a listener may remove itself while running, as the
      // controller's buffering listener does.
      for (const l of [...(this.listeners.get(type) ?? [])]) l(e);
    }
    async attach(): Promise<void> {}
    /**
     * Firing the error for a plain file makes a needless preload visible as an "exception" event
     * from the controller.
     */
    async preload(uri: string, _at: number, mime: string): Promise<{ uri: string; destroy(): void } | null> {
      if (mime === "video/mp4") {
        this.fire("error", { detail: { code: 7005 } });
        return null;
      }
      return { uri, destroy() {} };
    }
    async load(what: unknown): Promise<void> {
      // Holds either a preload object or an address string, which is how the tests tell whether a
      // fetch came ahead of the load.
      this.loads.push(what);
    }
    getTextTracks(): [] {
      return [];
    }
    selectTextTrack(): void {}
    async destroy(): Promise<void> {}
  }
  return { players: [] as FakePlayer[], shaka: { Player: FakePlayer } };
});
vi.mock("@/player/shaka", () => ({ loadShaka: async () => engine.shaka }));

/**
 * Both setters send ratechange synchronously, the default rate's too. In setSpeed(1.5) from rate
 * 1, the first event puts the chosen speed back to 1 and the second, from playbackRate, makes it
 * 1.5.
 */
class RateVideo extends EventTarget {
  private rate = 1;
  private defaultRate = 1;
  currentTime = 0;
  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(r: number) {
    this.rate = r;
    this.dispatchEvent(new Event("ratechange"));
  }
  get defaultPlaybackRate(): number {
    return this.defaultRate;
  }
  set defaultPlaybackRate(r: number) {
    this.defaultRate = r;
    this.dispatchEvent(new Event("ratechange"));
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The empty subtitle list keeps the controller from calling addTextTrackAsync, which the fake
 * player does not have.
 */
function source(format: VideoSource["format"], url: string): VideoSource {
  return {
    url,
    format,
    resolutions: null,
    subtitles: [],
    headersFor: () => null,
    live: false,
    selectedNonDashTrack: null,
  };
}

describe("sources on the engine", () => {
  let video: RateVideo;
  let controller: ShakaVideoController;
  let seen: VideoEvent[];
  beforeEach(() => {
    // The controller reads location to resolve addresses. The media hosts differ from this origin,
    // so their addresses are not rewritten to another origin.
    vi.stubGlobal("location", new URL("http://app.test/"));
    engine.players.length = 0;
    video = new RateVideo();
    controller = new ShakaVideoController(
      video as unknown as HTMLVideoElement,
      () =>
        ({
          mediaUrl: (url: string) => url,
        }) as unknown as HttpClient,
    );
    seen = [];
    controller.addListener((e) => seen.push(e));
  });
  afterEach(() => {
    // Disposing also lowers the module's count of controllers with a player; left above zero, it
    // would make prepareAdaptiveSource return early in later tests.
    controller.dispose();
    vi.unstubAllGlobals();
  });

  it("a change of source while the engine holds the rate at 0 for buffering keeps the chosen speed", async () => {
    await controller.setupDataSource(source("progressive", "http://media.test/a.mp4"), 0);
    controller.setSpeed(1.5);
    // Plays the engine's hold: the ratechange handler ignores a rate of 0, so the chosen speed
    // stays 1.5.
    video.playbackRate = 0;
    expect(controller.speed).toBe(1.5);
    await controller.setupDataSource(source("progressive", "http://media.test/b.mp4"), 0);
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    expect(seen.filter((e) => e.type === "setSpeed").map((e) => e.speed)).not.toContain(0);
  });

  it.each([
    ["file", false, "http://media.test/a.mp4"],
    ["progressive", false, "http://media.test/a.mp4"],
    ["dash", true, "http://media.test/a.mpd"],
  ] as const)(
    "a first %s source starts without an error; fetched while the engine attaches: %s",
    async (format, ahead, url) => {
      await controller.setupDataSource(source(format, url), 0);
      expect(seen.map((e) => e.type)).not.toContain("exception");
      // An object means the load received a preload; a plain file's load receives the address
      // string.
      expect(typeof engine.players[0]?.loads[0] === "object").toBe(ahead);
    },
  );
});

describe("a source fetched ahead of its controller", () => {
  const http = () => ({ mediaUrl: (url: string) => url }) as unknown as HttpClient;
  let controller: ShakaVideoController;
  let video: RateVideo;
  beforeEach(() => {
    vi.stubGlobal("location", new URL("http://app.test/"));
    engine.players.length = 0;
    video = new RateVideo();
    controller = new ShakaVideoController(video as unknown as HTMLVideoElement, http);
  });
  afterEach(() => {
    controller.dispose();
    vi.unstubAllGlobals();
  });

  // A prepared source is taken only if both address and start match. Prepared at 0 and set up at
  // 5000, it stays unused and a second player is made, hence 2.
  it.each([
    ["the same address and start: its player and fetch are taken", "http://m.test/1.mpd", 0, 0, 1],
    ["another start: the controller fetches for itself", "http://m.test/2.mpd", 0, 5000, 2],
  ])("%s", async (_n, url, preparedAt, at, players) => {
    await prepareAdaptiveSource(source("dash", url), preparedAt, http, () => {});
    await controller.setupDataSource(source("dash", url), at);
    expect(engine.players).toHaveLength(players);
    // Matching an object with this uri shows that the last player loaded from a preload in both
    // cases, not from the bare address.
    expect(engine.players.at(-1)?.loads).toEqual([expect.objectContaining({ uri: url })]);
  });

  it("nothing is fetched ahead while a controller has a player of its own, which loads the next source itself", async () => {
    await controller.setupDataSource(source("progressive", "http://m.test/a.mp4"), 0);
    await prepareAdaptiveSource(source("dash", "http://m.test/3.mpd"), 0, http, () => {});
    expect(engine.players).toHaveLength(1);
  });

  it("starts once 3 s are buffered, and once started a stall waits for 6 s buffered", async () => {
    // Collects each rebufferingGoal in the order set, skipping configurations without one, such as
    // the abr switch. Here that gives 3, 3 and, after buffering ends, 6.
    const goals = () =>
      (engine.players[0]?.configs ?? []).flatMap((c) => {
        const goal = (c as { streaming?: { rebufferingGoal?: number } }).streaming?.rebufferingGoal;
        return goal === undefined ? [] : [goal];
      });
    await controller.setupDataSource(source("dash", "http://m.test/4.mpd"), 0);
    expect(goals().at(-1)).toBe(3);
    // The element plays while the engine still holds the rate at 0 for its 3 s.
    video.dispatchEvent(new Event("playing"));
    // A buffering event with true leaves the listener in place; only the false one below removes
    // it and raises the goal.
    engine.players[0]?.fire("buffering", { buffering: true });
    expect(goals().at(-1)).toBe(3);
    engine.players[0]?.fire("buffering", { buffering: false });
    expect(goals().at(-1)).toBe(6);
  });
});

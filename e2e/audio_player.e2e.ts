/*
 * Plays one video in a browser, switches it to sound and back, and checks that the position
 * carries over both times. The harness is started once, with an altered sample video pushed into
 * the fixture, and the browser context is closed after each test through the shared `opened`. The
 * player is steered through hooks in the page, while the results are read from the media elements
 * and from the fixture's request log.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { videoVariant } from "../test/fixture_server/fixture_server";
import { type Harness, openWithFixtureServer, startHarness } from "./harness";

interface Player {
  playVideo(videos: unknown[]): Promise<void>;
  seek(ms: number): void;
  switchAudio(audio: boolean): Promise<void>;
  state: { isAudio: boolean };
}
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player(): Player | undefined;
}
/**
 * A type for a global that lives in the page, so it can be used just inside functions given to
 * `page.evaluate`, not in the test's own process.
 */
declare const velumineTest: TestHooks;

const VIDEO_ID = "vid00000098";
const HEADER = "x-velumine-test";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // As long as the clips; the served audio stream (140) has the highest bitrate, the other one
  // (251) has no file behind it, so playing it would fail.
  h.fixture.overrides.push(
    videoVariant(VIDEO_ID, (sample) => ({
      lengthSeconds: 601,
      adaptiveFormats: sample.adaptiveFormats.map((f) =>
        f.itag === "140" ? { ...f, bitrate: "200000" } : f,
      ),
    })),
  );
});
afterAll(async () => {
  await h?.close();
});
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function launch(): Promise<Page> {
  const ctx = await h.newContext();
  // Kept before the app is opened, so that a failure while opening still gets the context closed.
  opened = ctx;
  return openWithFixtureServer(h, ctx, {
    settings: { "use-dash": "false", "use-proxy": "false" },
    customHeaders: { [HEADER]: "on" },
  });
}

const timeOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const e = document.querySelector<HTMLMediaElement>(`[data-testid="${id}"]`);
    // Null while the element is absent or has no metadata yet (`readyState` 0); the callers count
    // that as 0.
    return e && e.readyState > 0 ? e.currentTime : null;
  }, testId);

/** The element's position once it plays, after it has grown by half a second. */
async function advances(page: Page, testId: string): Promise<{ first: number; last: number }> {
  await expect.poll(async () => (await timeOf(page, testId)) ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = (await timeOf(page, testId)) ?? 0;
  // Starting from 40.2, say, it has to pass 40.7; a position that was merely set and then stands
  // still times out.
  await expect
    .poll(async () => (await timeOf(page, testId)) ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(first + 0.5);
  return { first, last: (await timeOf(page, testId)) ?? 0 };
}

/** Switches the engine; returns where the current element stood, in seconds. */
async function switchHere(page: Page, testId: string, audio: boolean): Promise<number> {
  return page.evaluate(
    async ({ testId, audio }) => {
      // Read in the same call as the switch, since playback would run on during a separate round
      // trip and leave the value too old.
      const e = document.querySelector<HTMLMediaElement>(`[data-testid="${testId}"]`);
      const at = e?.currentTime ?? 0;
      await velumineTest.player()?.switchAudio(audio);
      return at;
    },
    { testId, audio },
  );
}

describe("audio mode", () => {
  it("plays the highest-bitrate audio stream through the relay and keeps the position both ways", async () => {
    const page = await launch();
    await page.evaluate(async (id) => {
      const service = await velumineTest.service();
      // Not awaited, so the evaluation ends once playback has been asked for; `advances` then does
      // the waiting.
      void velumineTest.player()?.playVideo([await service.getVideo(id)]);
    }, VIDEO_ID);
    await advances(page, "video-player");
    // Further in, so that a start from the beginning cannot pass for a resumption.
    await page.evaluate(() => velumineTest.player()?.seek(40_000));
    await expect.poll(async () => (await timeOf(page, "video-player")) ?? 0).toBeGreaterThan(40);

    // The log also holds the requests from before the switch, so its length marks where the audio
    // part begins.
    const before = h.fixture.requests.length;
    const left = await switchHere(page, "video-player", true);
    await expect.poll(() => page.getByTestId("video-player").count()).toBe(0);
    const audio = await advances(page, "audio-player");
    expect(Math.abs(audio.first - left)).toBeLessThan(1);

    // The picture's own stream may still be fetched meanwhile; only the audio streams count.
    const itag = (q: ReadonlyArray<readonly [string, string]>) => q.find(([k]) => k === "itag")?.[1];
    const asked = h.fixture.requests
      .slice(before)
      .filter((r) => r.path === "/videoplayback" && ["140", "251"].includes(itag(r.query) ?? ""));
    // The sets match only if at least one audio request was logged, so the `every` below cannot
    // pass on an empty list.
    expect(new Set(asked.map((r) => itag(r.query)))).toEqual(new Set(["140"]));
    expect(asked.every((r) => r.headers[HEADER] === "on")).toBe(true);
    const src = await page.getByTestId("audio-player").evaluate((e) => (e as HTMLAudioElement).currentSrc);
    expect(src.startsWith(`${h.appUrl.replace(/\/$/, "")}/relay/`)).toBe(true);

    const reached = await switchHere(page, "audio-player", false);
    // The sound ran on after `advances` took its last reading, so the switch back has to start
    // from a later position.
    expect(reached).toBeGreaterThan(audio.last);
    await expect.poll(() => page.getByTestId("audio-player").count()).toBe(0);
    const video = await advances(page, "video-player");
    expect(Math.abs(video.first - reached)).toBeLessThan(1);
  });
});

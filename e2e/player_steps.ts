// Steps of the player shared by browser tests, through the app's test hooks.
import type { Page } from "playwright-core";
import { expect } from "vitest";

interface PlayerHooks {
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player():
    | { playVideo(videos: unknown[]): Promise<void>; state: { currentlyPlaying: { videoId: string } | null } }
    | undefined;
}

/** Asks the app's server client for the videos and starts them as one list. */
export async function startPlaying(page: Page, ...ids: string[]): Promise<void> {
  await page.evaluate(async (ids) => {
    const t = (globalThis as unknown as { velumineTest: PlayerHooks }).velumineTest;
    const service = await t.service();
    const videos = await Promise.all(ids.map((id) => service.getVideo(id)));
    void t.player()?.playVideo(videos);
  }, ids);
}

/** Starts the list and waits until its first video is current. */
export async function play(page: Page, ...ids: string[]): Promise<void> {
  await startPlaying(page, ...ids);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis as unknown as { velumineTest: PlayerHooks }).velumineTest.player()?.state
            .currentlyPlaying?.videoId ?? null,
      ),
    )
    .toBe(ids[0]);
}

export const frameMode = (page: Page) => page.getByTestId("player-frame").getAttribute("data-mode");

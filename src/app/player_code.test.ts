/*
 * Checks that a video page opened while the engine waits for a quiet page queues a single idle
 * load, however often it is asked for. Idle work is collected in an array and run by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const loadShaka = vi.fn(() => Promise.resolve({}));
const idle: Array<() => void> = [];
vi.mock("@/player/shaka", () => ({ loadShaka }));
vi.mock("@/router/views/lazy_page", () => ({ lazyPage: () => ({ preload: () => {} }) }));
vi.mock("@/utils/first_screen", () => ({
  afterFirstScreen: (work: () => void) => work(),
  whenIdle: (work: () => void) => idle.push(work),
  // Drops its work, so the engine can load only through the idle queue.
  whenQuiet: () => {},
}));

beforeEach(() => {
  // The preload flags live in module variables; a fresh import resets them.
  vi.resetModules();
  loadShaka.mockClear();
  idle.length = 0;
});

describe("preloadPlayerCode", () => {
  it("asks for the engine on idle when a video page opens while it waits for a quiet page", async () => {
    const { preloadPlayerCode, preloadPlayerCodeAfterFirstScreen } = await import("@/app/player_code");
    preloadPlayerCodeAfterFirstScreen();
    expect(idle).toHaveLength(0);
    preloadPlayerCode();
    preloadPlayerCode();
    expect(idle).toHaveLength(1);
    idle[0]?.();
    expect(loadShaka).toHaveBeenCalledOnce();
  });
});

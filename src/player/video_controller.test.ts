import { describe, expect, it } from "vitest";
import { ShakaVideoController, type VideoEvent } from "@/player/video_controller";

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
  const controller = new ShakaVideoController(video, () => {
    throw new Error("no requests here");
  });
  const seen: VideoEvent[] = [];
  controller.addListener((e) => seen.push(e));
  controller.play();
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

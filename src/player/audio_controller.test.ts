import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AudioPlayerEvent, ElementAudioPlayer, SourceReplacedError } from "@/player/audio_controller";

describe("the player on an <audio> element", () => {
  class FakeElement extends EventTarget {
    paused = true;
    ended = false;
    currentTime = 0;
    duration = Number.NaN;
    buffered = { length: 0, end: (_i: number) => 0 };
    error: { code: number; message: string } | null = null;
    src = "";
    load() {}
    async play() {}
    pause() {}
    removeAttribute() {}
    /**
     * Dispatch is synchronous, so the player's handlers for every name have run when this returns.
     */
    tell(...names: string[]) {
      for (const n of names) this.dispatchEvent(new Event(n));
    }
  }
  let element: FakeElement;
  let told: AudioPlayerEvent[];
  let port: ElementAudioPlayer;
  beforeEach(() => {
    element = new FakeElement();
    port = new ElementAudioPlayer(element as unknown as HTMLAudioElement);
    told = [];
    port.listen((e) => told.push(e));
  });
  afterEach(() => port.dispose());

  it("a load settles at its metadata and stands at the start; a newer load replaces it", async () => {
    const replaced = port.setSource("a", 0);
    const current = port.setSource("b", 30_000);
    element.tell("loadedmetadata");
    // The second setSource already rejected this load and removed its listeners, so the metadata
    // event settles only the newer one.
    await expect(replaced).rejects.toBeInstanceOf(SourceReplacedError);
    await current;
    expect(element.src).toBe("b");
    expect(element.currentTime).toBe(30);
  });

  it("a failure while loading fails the load only; a later one goes to the stream", async () => {
    const load = port.setSource("a", 0);
    element.error = { code: 4, message: "unsupported" };
    // The player's own error listener was added first and still sees a load in progress, so it
    // stays silent; the load's listener then rejects and clears that mark.
    element.tell("error");
    await expect(load).rejects.toThrow("unsupported");
    expect(told).toEqual([]);
    element.tell("error");
    expect(told.map((e) => e.type)).toEqual(["error"]);
  });

  it("tells each change of the playback state once, and unknown lengths as null", () => {
    element.tell("loadstart", "waiting", "canplay");
    element.paused = false;
    element.tell("play", "playing", "playing");
    // The pause event still finds "ready", and only "ended" moves it to "completed", hence two
    // separate states below.
    element.paused = true;
    element.ended = true;
    element.tell("pause", "ended", "durationchange");
    expect(told).toEqual([
      { type: "state", state: { playing: false, processingState: "loading" } },
      { type: "state", state: { playing: false, processingState: "buffering" } },
      { type: "state", state: { playing: false, processingState: "ready" } },
      { type: "state", state: { playing: true, processingState: "ready" } },
      { type: "state", state: { playing: false, processingState: "ready" } },
      { type: "state", state: { playing: false, processingState: "completed" } },
      { type: "duration", duration: null },
    ]);
  });
});

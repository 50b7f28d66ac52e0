/*
 * Checks webMediaSession against a recording fake: state and items go in through the port, and the
 * tests read what reached the session or call the stored handlers as a browser would on a press.
 * Times are milliseconds on the port's side and seconds on the session's, so several expectations
 * differ by a factor of 1000.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MediaPlaybackState, webMediaSession } from "@/platform/media_session";

type Handler = MediaSessionActionHandler | null;

function fakeSession() {
  const handlers = new Map<string, Handler>();
  const positions: MediaPositionState[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    // Null is stored too, so a withdrawn action reads as null while one never touched reads as
    // undefined.
    setActionHandler: (a: MediaSessionAction, h: Handler) => void handlers.set(a, h),
    setPositionState: (p?: MediaPositionState) => void (p && positions.push(p)),
  };
  // session and raw are the same object, typed once for the code under test and once for reading
  // its fields.
  return { session: session as unknown as MediaSession, raw: session, handlers, positions };
}

const state = (over: Partial<MediaPlaybackState> = {}): MediaPlaybackState => ({
  controls: [
    { label: "Rewind", action: "seekbackward" },
    { label: "Pause", action: "pause" },
    { label: "Stop", action: "stop" },
    { label: "Fast Forward", action: "seekforward" },
  ],
  systemActions: ["seekto"],
  compactActionIndices: [0, 1, 3],
  processingState: "ready",
  playing: true,
  position: 12_000,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: 0,
  ...over,
});

afterEach(() => vi.unstubAllGlobals());

describe("webMediaSession", () => {
  it("is absent without a browser media session", () => {
    // Passing undefined selects the default parameter, so this relies on the test environment's
    // navigator having no mediaSession.
    expect(webMediaSession(undefined)).toBeNull();
  });

  it("offers only the published buttons and hands presses on, seek times in milliseconds", () => {
    const f = fakeSession();
    const port = webMediaSession(f.session)!;
    const heard: Array<[string, number | undefined]> = [];
    port.onAction((a, t) => heard.push([a, t]));
    port.setPlaybackState(state());
    expect(f.handlers.get("nexttrack")).toBeNull();
    expect(f.handlers.get("previoustrack")).toBeNull();
    expect(f.raw.playbackState).toBe("playing");
    f.handlers.get("seekto")!({ action: "seekto", seekTime: 42.5 });
    f.handlers.get("seekforward")!({ action: "seekforward" });
    expect(heard).toEqual([
      ["seekto", 42_500],
      ["seekforward", undefined],
    ]);
    // Idle takes precedence over the playing flag, which would otherwise give "paused" here.
    port.setPlaybackState(state({ processingState: "idle", playing: false }));
    expect(f.raw.playbackState).toBe("none");
  });

  it("shows the item and its position once the length is known", () => {
    // setMediaItem constructs a MediaMetadata, so the stub must be in place first; it keeps its
    // argument for the check below.
    vi.stubGlobal(
      "MediaMetadata",
      class {
        constructor(readonly init: MediaMetadataInit) {}
      },
    );
    const f = fakeSession();
    const port = webMediaSession(f.session)!;
    port.setMediaItem({
      id: "a",
      title: "T",
      album: "",
      artist: "Au",
      duration: 60_000,
      artUri: "",
      playable: true,
    });
    expect((f.raw.metadata as unknown as { init: MediaMetadataInit }).init).toMatchObject({
      title: "T",
      artist: "Au",
    });
    port.setPlaybackState(state({ playing: false }));
    expect(f.raw.playbackState).toBe("paused");
    // The position is sent only because setMediaItem stored a length above zero: 60_000 and 12_000
    // ms become 60 and 12 s.
    expect(f.positions.at(-1)).toEqual({ duration: 60, position: 12, playbackRate: 1 });
  });
});

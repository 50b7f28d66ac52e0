// @vitest-environment happy-dom
import { act, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePanelsShown } from "@/player/views/components/player_panels";
import { rootPerTest } from "../../../../test/support/react_root";

// React checks this global before it lets act() flush updates without a warning, so it is set
// while the module loads, ahead of the first render.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function Frame({ open, audio }: { readonly open: boolean; readonly audio: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const shown = usePanelsShown(frame, open, audio);
  // The hook has already run at this point, so the order of hooks is the same open or closed.
  // Closed, the div is gone and `frame.current` is null.
  if (!open) return null;
  return (
    <div ref={frame}>
      <div>
        <video>
          <track kind="captions" />
        </video>
      </div>
      <p>{shown ? "panels" : "waiting"}</p>
    </div>
  );
}

/**
 * The same root is rendered into on every call, so a second call updates the mounted Frame and
 * keeps the hook's state instead of starting afresh.
 */
async function show(open: boolean, audio = false): Promise<void> {
  await act(async () => dom.root.render(<Frame open={open} audio={audio} />));
}

const text = () => dom.host.querySelector("p")?.textContent ?? null;

async function picture(type: string): Promise<void> {
  // Like the element's own media events, these do not bubble.
  await act(async () => dom.host.querySelector("video")?.dispatchEvent(new Event(type)));
}

// With the clock standing still, the 1.5 s limit cannot end a wait by itself; a test has to
// advance the time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
/**
 * The helpers above read `dom` when a test calls them, by which time this line has run.
 */
const dom = rootPerTest();

describe("the panels beside the picture", () => {
  // "loadedmetadata" is not among the events the hook listens for, so it changes nothing. For
  // "playing", the panels come at once because this video has no `requestVideoFrameCallback` to
  // follow frames with.
  it.each(["playing", "pause", "error"])("wait for the picture's %s event", async (type) => {
    await show(true);
    expect(text()).toBe("waiting");
    await picture("loadedmetadata");
    expect(text()).toBe("waiting");
    await picture(type);
    expect(text()).toBe("panels");
  });

  it("after the picture's playing, wait for it to move and then for an idle moment", async () => {
    await show(true);
    const frames: VideoFrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    // Giving the element these methods sends the hook down its frame-following path. `push`
    // returns the new length, so the handle is at least 1 and never the 0 that the hook keeps for
    // "no frame pending".
    Object.assign(dom.host.querySelector("video") ?? {}, {
      requestVideoFrameCallback: (f: VideoFrameRequestCallback) => frames.push(f),
      cancelVideoFrameCallback: () => {},
    });
    vi.stubGlobal("requestIdleCallback", (f: IdleRequestCallback) => idle.push(f));
    vi.stubGlobal("cancelIdleCallback", () => {});
    // A callback is taken off the list as it runs, since a frame request counts for one frame; the
    // hook must ask again to see the next one.
    const frame = (mediaTime: number) =>
      act(async () => frames.shift()?.(0, { mediaTime } as VideoFrameCallbackMetadata));
    await picture("playing");
    // The engine holds the rate at 0 while it buffers: the start's frame again.
    await frame(0);
    expect(text()).toBe("waiting");
    // 0.04 is past the 0 where the video stood at "playing", so the frames are done with and an
    // idle moment is asked for. The panels are still held back until that callback runs.
    await frame(0.04);
    expect(text()).toBe("waiting");
    await act(async () => idle.shift()?.({} as IdleDeadline));
    expect(text()).toBe("panels");
  });

  it("come after 1.5 s whatever the picture does", async () => {
    await show(true);
    // 1499 ms is one short of the limit; the single millisecond after it makes the full 1500.
    await act(async () => vi.advanceTimersByTime(1499));
    expect(text()).toBe("waiting");
    await act(async () => vi.advanceTimersByTime(1));
    expect(text()).toBe("panels");
  });

  it("come at once for the audio engine, which has no picture", async () => {
    await show(true, true);
    expect(text()).toBe("panels");
  });

  it("stay for the following videos, and wait again once the frame has closed and opens", async () => {
    await show(true);
    await picture("playing");
    // Rendering open again, as for a following video, leaves `shown` true. Rendering closed resets
    // it, which is why the reopened frame waits once more.
    await show(true);
    expect(text()).toBe("panels");
    await show(false);
    await show(true);
    expect(text()).toBe("waiting");
  });
});

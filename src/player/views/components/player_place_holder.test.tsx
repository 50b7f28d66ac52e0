// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerCubitProvider } from "@/app/views/app_providers";
import { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState } from "@/player/states/player_state";
import { playable, TestSettings } from "@/player/states/player_test_support";
import { PlayerPlaceHolder } from "@/player/views/components/player_place_holder";

// Needed by React's act(), which otherwise warns that the environment does not support it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root;
let host: HTMLElement;
let player: PlayerCubit;

beforeEach(() => {
  // The fake clock is on before the player is built and rendered, so the delay after the drop can
  // be stepped through below.
  vi.useFakeTimers();
  // The platform parts are replaced by ones that do nothing or report success, so the drag logic
  // runs without a real media session, display or audio focus.
  player = new PlayerCubit(PlayerState.init(), new TestSettings(), {
    mediaSession: null,
    isTv: () => false,
    display: {
      enterFullScreen: () => {},
      exitFullScreen: () => {},
      setPipElement: () => {},
      enterPip: () => true,
    },
    audioSession: { configure: async () => {}, setActive: async () => true, onBecomingNoisy: () => () => {} },
  });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <PlayerCubitProvider create={() => player}>
        <PlayerPlaceHolder />
      </PlayerCubitProvider>,
    ),
  );
});

afterEach(() => {
  // The tree goes first, so that the component is no longer mounted when the player it reads is
  // closed; the real clock comes back last.
  act(() => root.unmount());
  host.remove();
  player.close();
  vi.useRealTimers();
});

const target = () => host.querySelector("[data-testid=player-place-holder]");
/**
 * React writes the boolean into the data attribute as text, hence the comparisons with "true" and
 * "false".
 */
const shown = () => target()?.getAttribute("data-shown");

describe("the mini player's drop target", () => {
  it("takes no room until a drag points down to the mini bar, and goes 250 ms after the drop", async () => {
    // A video has to be playing before the drag; the target must still be hidden then.
    await act(() => player.playVideo([playable("a")]));
    expect(shown()).toBe("false");
    act(() => player.videoDragStarted());
    act(() => player.videoDragged({ dy: -10, globalY: 300 }));
    // Pointing up, to the expanded player: no drop target.
    expect(shown()).toBe("false");
    // `dy` counts downwards as positive, so 250 after the earlier -10 turns the drag towards the
    // mini bar.
    act(() => player.videoDragged({ dy: 250, globalY: 560 }));
    expect(shown()).toBe("true");
    expect(target()?.querySelector("svg")).not.toBeNull();
    // Dropped on the mini bar: the target stays a moment before it goes.
    act(() => player.videoDraggedEnd());
    expect(player.state.isMini).toBe(true);
    // The component needs both of its flags, so a target still shown here means that the
    // placeholder flag outlives the end of the drag.
    expect(shown()).toBe("true");
    act(() => vi.advanceTimersByTime(250));
    expect(shown()).toBe("false");
    // The icon leaves the tree in the same render that sets the height to 0.
    expect(target()?.querySelector("svg")).toBeNull();
  });
});

// @vitest-environment happy-dom
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { Cubit } from "@/utils/cubit";
import { useCubitFields, useScreenCubit } from "@/utils/cubit_hooks";
import { Lazy } from "@/utils/lazy_provider";

// React's `act` reads this global flag and warns about an unsupported environment when it is not
// set.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Shared by the tests of starting holders, so each of them empties it first.
 */
const events: string[] = [];

class Loader extends Cubit<number> {
  private static made = 0;
  /**
   * Ids run on through the whole file, so the tests compare ids taken from the log or the holder,
   * not fixed numbers.
   */
  readonly id = ++Loader.made;
  constructor() {
    super(0);
  }
  override start(): void {
    events.push(`start ${this.id}`);
  }
  override close(): void {
    // Logged before `super.close()` sets the closed flag; a repeated close therefore adds no
    // second event.
    if (!this.isClosed) events.push(`close ${this.id}`);
    super.close();
  }
}

describe("starting holders", () => {
  it("a screen's holder is prepared, then started; StrictMode's first one is closed, the kept one closes on unmount", async () => {
    events.length = 0;
    function Screen() {
      useScreenCubit(
        () => new Loader(),
        (c) => events.push(`prepare ${c.id}`),
      );
      return null;
    }
    const host = document.createElement("div");
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <StrictMode>
          <Screen />
        </StrictMode>,
      ),
    );
    // StrictMode runs the effect, cleans it up (closing the first holder) and runs it again. The
    // second run finds a closed holder and sets a fresh one, which is prepared and started by the
    // next effect. The last id started is therefore the one kept, and all earlier ones must have
    // been closed.
    const started = events.filter((e) => e.startsWith("start")).map((e) => e.split(" ")[1]);
    const kept = started.at(-1);
    expect(events.slice(-2)).toEqual([`prepare ${kept}`, `start ${kept}`]);
    for (const id of started.slice(0, -1)) expect(events).toContain(`close ${id}`);
    expect(events).not.toContain(`close ${kept}`);
    await act(async () => root.unmount());
    expect(events.at(-1)).toBe(`close ${kept}`);
  });

  it("an app-wide holder starts at its first read and is closed with its provider", () => {
    events.length = 0;
    const lazy = new Lazy(() => new Loader());
    expect(events).toEqual([]);
    const first = lazy.get();
    expect(lazy.get()).toBe(first);
    lazy.close();
    expect(events).toEqual([`start ${first.id}`, `close ${first.id}`]);
  });
});

describe("following some fields of a holder", () => {
  class Media extends Cubit<{ position: number; buffered: number; playing: boolean }> {
    constructor() {
      super({ position: 0, buffered: 0, playing: false });
    }
    report(change: Partial<Media["state"]>): void {
      this.emit({ ...this.state, ...change });
    }
  }

  // The count includes the first draw, so 2 means one redraw and 1 means none. In the last two
  // rows the holder does emit, as each report makes a new object, but the picked fields are equal
  // and the hook hands React its previous object.
  it.each([
    ["a field it picked", { position: 1 }, 2],
    ["another field only", { buffered: 5 }, 1],
    ["the same values again", { position: 0, playing: false }, 1],
  ])("a change of %s draws it %i time(s) in all", async (_, change, draws) => {
    const media = new Media();
    let drawn = 0;
    function Widget() {
      const { position, playing } = useCubitFields(media, (s) => ({
        position: s.position,
        playing: s.playing,
      }));
      drawn++;
      return <span>{`${position} ${playing}`}</span>;
    }
    const host = document.createElement("div");
    const root = createRoot(host);
    await act(async () => root.render(<Widget />));
    await act(async () => media.report(change));
    expect(drawn).toBe(draws);
    await act(async () => root.unmount());
  });
});

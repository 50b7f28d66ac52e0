/*
 * Drives the customizer with settings held in memory and checks what it stores. The start tab is
 * stored as a position, so a move has to rewrite that number for the same source to remain the
 * start tab.
 */
import { describe, expect, it } from "vitest";
import { HomeDataSource as S } from "@/home/models/db/home_data_source";
import { AppCustomizerCubit, type AppLayoutSettings } from "@/home/states/app_customizer_cubit";

function settings(onOpen: number) {
  const stored: { layout: string[]; onOpen: number } = { layout: [], onOpen };
  const s: AppLayoutSettings = {
    state: {
      // A getter, so the cubit sees the value as last stored by selectOnOpen.
      get onOpen() {
        return stored.onOpen;
      },
    },
    setAppLayout: async (sources) => {
      stored.layout = sources.map((x) => x.name);
    },
    selectOnOpen: async (i) => {
      stored.onOpen = i;
    },
  };
  return { s, stored };
}

describe("AppCustomizerCubit", () => {
  it("enabling appends and stores; disabling every source stores an empty list", async () => {
    const { s, stored } = settings(0);
    const c = new AppCustomizerCubit([S.home], s);
    await c.updateSource(S.trending, true);
    await c.updateSource(S.home, true);
    expect(stored.layout).toEqual(["home", "trending"]);
    await c.updateSource(S.home, false);
    await c.updateSource(S.trending, false);
    expect(stored.layout).toEqual([]);
    expect(c.state).toEqual([]);
  });

  // In the third row home leaves position 0, the drop position 3 becomes 2, and home is appended,
  // so the start moves to 2. In the last row 3 is no valid position and counts as the first tab,
  // home, which ends at 1.
  it.each([
    [[S.home, S.popular, S.trending], 2, 2, 0, ["trending", "home", "popular"], 0],
    [[S.home, S.popular, S.trending], 0, 0, 2, ["popular", "home", "trending"], 1],
    [[S.home, S.popular, S.trending], 0, 0, 3, ["popular", "trending", "home"], 2],
    [[S.home, S.popular], 3, 0, 2, ["popular", "home"], 1],
  ])("%j start %d: from %d to %d gives %j, start %d", async (tabs, onOpen, from, to, order, start) => {
    const { s, stored } = settings(onOpen);
    const c = new AppCustomizerCubit(tabs, s);
    await c.reorder(from, to);
    expect(stored.layout).toEqual(order);
    expect(stored.onOpen).toBe(start);
  });
});

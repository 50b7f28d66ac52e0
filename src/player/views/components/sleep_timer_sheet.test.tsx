// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import type { SleepTimer } from "@/player/states/sleep_timer";
import { SleepTimerSheetContent } from "@/player/views/components/sleep_timer_sheet";
import { rootPerTest } from "../../../../test/support/react_root";

// Lets React's act() run without its warning about an unsupported environment.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const dom = rootPerTest();

const shown = () => dom.host.querySelector("[data-testid=sleep-timer-duration]")?.textContent;
/**
 * Each press has its own act(), so the sheet is rendered again before the next one. The buttons
 * count from the duration of their last render, and presses without a render between them would
 * start from the same value.
 */
const press = (label: string) =>
  act(() => dom.host.querySelector<HTMLElement>(`[aria-label="${label}"]`)?.click());

describe("the sleep timer sheet", () => {
  it("opens at 05:00 with stop on, stops at 01:00 going down, and hands back its choice", async () => {
    const chosen: SleepTimer[] = [];
    await act(async () => {
      dom.root.render(
        <SleepTimerSheetContent l10n={new AppLocalizationsEn()} onSet={(t) => chosen.push(t)} />,
      );
    });
    expect(shown()).toBe("05:00");
    // Four presses go from 05:00 to 01:00; the fifth checks that the duration stops at the
    // minimum.
    for (let i = 0; i < 5; i++) press("One minute less");
    expect(shown()).toBe("01:00");
    press("One minute more");
    expect(shown()).toBe("02:00");
    // The switch starts on, so one click turns it off.
    act(() => dom.host.querySelector<HTMLInputElement>("input[type=checkbox]")?.click());
    act(() => [...dom.host.querySelectorAll("button")].find((b) => b.textContent === "Set timer")?.click());
    // The timer's text holds both fields, so one comparison covers the duration and the switch,
    // and the list's length shows that the choice was handed over once.
    expect(chosen.map(String)).toEqual(["SleepTimer(duration: 0:02:00.000000, stopVideo: false)"]);
  });
});

/*
 * Sends remote keys to a kit page of test buttons and checks when OK acts, which element holds the
 * focus and what Back closes. One harness and one browser page serve all the tests here, so they
 * run in order on the same app. A test lays out its buttons through `showKit`, which also empties
 * the event log in the browser; the `afterEach` hook closes the kit page so that the next test
 * starts from the home. The buttons report presses and focus changes to that log, and the tests
 * compare it with the element that really has the focus.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";
import { focused, openTv, press, waitForPage } from "./tv_steps";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
interface KitButton {
  label: string;
  autofocus?: boolean;
  pressable?: boolean;
  /**
   * Left out in the key tests; the traversal tests set it, because there the expected neighbour
   * follows from the geometry.
   */
  box?: Box;
}
interface Hooks {
  tv: {
    showKit(page: { buttons?: KitButton[] }): Promise<void>;
    removeKitButton(label: string): Promise<void>;
    events: string[];
    open(route: unknown): void;
    routes: { TvVideoRoute: new (o: { videoId: string }) => unknown };
  };
}
/**
 * Exists only in the browser: use it inside functions given to `page.evaluate`, and hand test
 * values over as arguments, since closures do not cross.
 */
declare const velumineTest: Hooks;

// A home without rows underneath: its tiles would take the focus.
const HOME_WITHOUT_ROWS = { settings: { "app-layout": "search" } };

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openTv(h, HOME_WITHOUT_ROWS);
});
afterAll(async () => {
  // `h` is still undefined when `startHarness` failed; the optional call keeps this hook from
  // adding a second error.
  await h?.close();
});
afterEach(async () => {
  await closeKitIfOpen();
});

async function showKit(buttons: KitButton[]): Promise<void> {
  await page.evaluate(async (buttons) => {
    // Emptied before the page opens, because an autofocus logs its event straight away and the
    // tests compare whole logs. Setting the length keeps the same array object for whoever writes
    // to it.
    velumineTest.tv.events.length = 0;
    await velumineTest.tv.showKit({ buttons });
  }, buttons);
  await page.getByTestId("tv-kit-page").waitFor();
}

/** Back closes the kit page. */
async function closeKitIfOpen(): Promise<void> {
  // Without a kit page, Escape would go to the route below instead.
  if ((await page.getByTestId("tv-kit-page").count()) === 0) return;
  await press(page, "Escape");
  // A kit page still closing would satisfy the wait in the next `showKit` too early.
  await page.getByTestId("tv-kit-page").waitFor({ state: "detached" });
}

const events = () => page.evaluate(() => [...velumineTest.tv.events]);
const background = (label: string) =>
  page.getByRole("button", { name: label }).evaluate((e) => getComputedStyle(e).backgroundColor);

describe("TV keys", () => {
  it("acts on the release of OK only, once, also when OK is held", async () => {
    await showKit([{ label: "Play", autofocus: true, pressable: true }]);
    expect(await focused(page)).toBe("Play");
    // Down and up are sent apart so that the log can be read while the key is still held.
    await page.keyboard.down("Enter");
    expect(await events()).not.toContain("pressed Play");
    await page.keyboard.up("Enter");
    expect((await events()).filter((e) => e === "pressed Play")).toHaveLength(1);
    // Held: the repeats do nothing, the release acts once.
    await press(page, "Enter", 5);
    // The log runs on through the test: one entry from the first press, one from the held one.
    expect((await events()).filter((e) => e === "pressed Play")).toHaveLength(2);
    // Other keys are passed on, never taken as OK.
    await press(page, " ");
    await press(page, "k");
    expect((await events()).filter((e) => e === "pressed Play")).toHaveLength(2);
  });

  it("a button without an action takes the focus and its colour, and ignores OK", async () => {
    await showKit([
      { label: "Act", pressable: true },
      { label: "Idle", pressable: false },
    ]);
    // Neither asks for the focus: nothing has it until an arrow.
    expect(await focused(page)).toBe("body");
    // The colour without focus, read before the first arrow, to compare with later.
    const idle = await background("Idle");
    await press(page, "ArrowDown");
    expect(await focused(page)).toBe("Act");
    await press(page, "ArrowDown");
    expect(await focused(page)).toBe("Idle");
    await expect.poll(() => background("Idle")).not.toBe(idle);
    await press(page, "Enter");
    // The full list also proves that OK logged no press on Idle.
    expect(await events()).toEqual(["focus Act true", "focus Act false", "focus Idle true"]);
  });

  it("only the first autofocus request takes effect", async () => {
    await showKit([
      { label: "First", autofocus: true },
      { label: "Second", autofocus: true },
    ]);
    expect(await focused(page)).toBe("First");
    expect(await events()).toEqual(["focus First true"]);
  });

  it("Back goes through the router: it closes the top page and never the last one", async () => {
    await waitForPage(page, "TvHomeRoute");
    await page.evaluate(() => {
      const t = velumineTest.tv;
      t.open(new t.routes.TvVideoRoute({ videoId: "back1" }));
    });
    await waitForPage(page, "TvVideoRoute");
    await press(page, "Backspace");
    await waitForPage(page, "TvHomeRoute");
    await press(page, "Escape");
    // The home is on top already, so `waitForPage` alone would pass at once; the pause gives a
    // wrongly closed page time to show.
    await page.waitForTimeout(200);
    await waitForPage(page, "TvHomeRoute");
    expect(page.url()).toContain(new URL(h.appUrl).host);
  });
});

describe("TV focus traversal", () => {
  // A tall button on the left, two of unequal height on its right, a wide one below.
  const layout: KitButton[] = [
    { label: "Tall", box: { left: 100, top: 100, width: 150, height: 300 } },
    { label: "Upper", box: { left: 300, top: 100, width: 150, height: 180 } },
    { label: "Lower", box: { left: 300, top: 320, width: 150, height: 80 } },
    { label: "Wide", box: { left: 150, top: 450, width: 350, height: 60 } },
  ];

  // Every case starts on Tall, whose centre is at y 250. Upper's centre is at 190 and Lower's at
  // 360, so Right goes to Upper, 60 away against 110. Wide's centre is at x 325, inside Lower's
  // span of 300 to 450 and outside Tall's 100 to 250, so Up goes to Lower.
  it.each<[string, string[], string]>([
    ["right from the tall one to the one nearer its centre", ["ArrowRight"], "Upper"],
    ["down the right column", ["ArrowRight", "ArrowDown"], "Lower"],
    ["down to the wide one", ["ArrowRight", "ArrowDown", "ArrowDown"], "Wide"],
    [
      "up from the wide one to the one lined up with its centre",
      ["ArrowRight", "ArrowDown", "ArrowDown", "ArrowUp"],
      "Lower",
    ],
    ["left from the lower one to the tall one", ["ArrowRight", "ArrowDown", "ArrowLeft"], "Tall"],
    ["nothing further left: the focus stays", ["ArrowLeft"], "Tall"],
  ])("%s", async (_name, keys, expected) => {
    // Copies the first button to add the autofocus, so the shared layout stays as it is for the
    // other cases.
    await showKit(layout.map((b, i) => (i === 0 ? { ...b, autofocus: true } : b)));
    for (const k of keys) await press(page, k);
    expect(await focused(page)).toBe(expected);
  });

  it("gives the focus of a removed element to its nearest neighbour, and never to the body", async () => {
    await showKit([
      { label: "One", box: { left: 100, top: 100, width: 120, height: 60 } },
      { label: "Two", box: { left: 260, top: 100, width: 120, height: 60 }, autofocus: true },
      { label: "Three", box: { left: 600, top: 100, width: 120, height: 60 } },
    ]);
    expect(await focused(page)).toBe("Two");
    // Two spans 260 to 380. One ends at 220, a gap of 40, while Three starts at 600, a gap of 220,
    // so One inherits the focus.
    await page.evaluate(() => velumineTest.tv.removeKitButton("Two"));
    await expect.poll(() => focused(page)).toBe("One");
    await page.evaluate(() => velumineTest.tv.removeKitButton("One"));
    await expect.poll(() => focused(page)).toBe("Three");
  });
});

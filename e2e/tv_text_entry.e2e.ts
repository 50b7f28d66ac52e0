/*
 * Tests typing and choosing on a TV: a searchable list, the full-page text entry it opens, and a
 * plain choice list. One app page serves the whole file, so `beforeEach` goes back to the home and
 * empties the call log before each test. The tests open routes from inside the browser page with
 * callbacks that write to `calls`, and later read that log from the test process to see what was
 * called and in what order. Text goes from the entry page back to its field, and only submitting
 * it starts a search.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";
import { expectAccessible, focused, openTv, press, pressTimes, waitForPage } from "./tv_steps";

interface Controller {
  text: string;
}
/**
 * Routes take one object of options here, callbacks included, so they have to be built inside the
 * page.
 */
interface Hooks {
  tv: {
    routes: Record<string, new (o: Record<string, unknown>) => unknown>;
    TextEditingController: new (text?: string) => Controller;
    open(route: unknown): void;
  };
}
declare const velumineTest: Hooks;
/** What the page's callbacks saw: "search <q>", "select <x>", "submit <text>". */
declare let calls: string[];
/**
 * Lives in the browser page, like `calls`, so a later `evaluate` can still read the text of a
 * controller made in an earlier one.
 */
declare let field: Controller;

let h: Harness;
let page: Page;
// The harness is started by hand to share a single page among the tests, which saves opening the
// app for each one.
beforeAll(async () => {
  h = await startHarness();
  page = await openTv(h);
});
afterAll(async () => {
  // `h` is still unset when starting the harness failed; the `?.` keeps that first error from
  // being followed by a second one.
  await h?.close();
});
beforeEach(async () => {
  // Back to the home page, whatever a test left open.
  for (let i = 0; i < 4 && (await activeRoute()) !== "TvHomeRoute"; i++) await press(page, "Escape");
  // The Escape loop gives up after four presses, so this wait is what fails when the home wasn't
  // reached.
  await waitForPage(page, "TvHomeRoute");
  // Runs in the page and creates the global on first use. It comes after the way home, so
  // callbacks fired while closing pages don't count for the test.
  await page.evaluate(() => {
    calls = [];
  });
});

const activeRoute = () =>
  page.evaluate(() => document.querySelector('[data-route][data-active="true"]')?.getAttribute("data-route"));
/**
 * The trailing underscore keeps this reader apart from `calls`, the page's own array, which
 * doesn't exist in the test process.
 */
const calls_ = () => page.evaluate(() => [...calls]);
const active = (route: string) => page.locator(`[data-route="${route}"][data-active="true"]`);

/** Opens the searchable list and waits for its field: a page can be on top before its content is drawn. */
async function openSearchableList(): Promise<void> {
  // Functions can't be passed from the test process into the page, so the callbacks are written
  // inside this one.
  await page.evaluate(() => {
    const t = velumineTest.tv;
    t.open(
      new t.routes.SearchableSelectFromListRoute!({
        title: "Channel",
        search: async (q: string) => {
          // Logged before the throw, so a failed search appears in `calls` too.
          calls.push(`search ${q}`);
          if (q === "fail") throw new Error("down");
          return [`Beta ${q}`, `Alpha ${q}`];
        },
        onSelect: (item: string) => calls.push(`select ${item}`),
        itemToString: (item: string) => item,
      }),
    );
  });
  await active("SearchableSelectFromListRoute").getByRole("textbox", { name: "Channel" }).waitFor();
}

describe("TV text entry", () => {
  it("OK on a field opens the entry focused; Back keeps the text and calls nothing; Enter submits and closes", async () => {
    await openSearchableList();
    await waitForPage(page, "SearchableSelectFromListRoute");
    await expectAccessible(page);
    await press(page, "ArrowDown");
    expect(await focused(page)).toBe("Channel");

    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await expectAccessible(page);
    await page.keyboard.type("ab");
    await press(page, "Escape");
    await waitForPage(page, "SearchableSelectFromListRoute");
    // The field now shows its text instead of its label. The empty call log proves that Back
    // brought the text over without submitting it.
    await expect.poll(() => focused(page)).toBe("ab");
    expect(await calls_()).toEqual([]);

    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    expect(await active("TvTextFieldRoute").locator("input").inputValue()).toBe("ab");
    // The entry opens with the earlier "ab" and the caret after it, so typing "c" gives "abc".
    await page.keyboard.type("c");
    await press(page, "Enter");
    await waitForPage(page, "SearchableSelectFromListRoute");
    expect(await calls_()).toEqual(["search abc"]);
    // The results in the order the search gave them; the focus is back on the field.
    const rows = active("SearchableSelectFromListRoute").getByRole("button");
    // The search returns Beta before Alpha, so a list that sorted its results would fail here.
    await expect.poll(() => rows.allTextContents()).toEqual(["Beta abc", "Alpha abc"]);
    expect(await focused(page)).toBe("abc");
    await expectAccessible(page);

    // The focus is on the field, so two presses reach the second result.
    await pressTimes(page, "ArrowDown", 2);
    expect(await focused(page)).toBe("Alpha abc");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");
    expect(await calls_()).toEqual(["search abc", "select Alpha abc"]);
  });

  it("a failed search says so and keeps the earlier results", async () => {
    await openSearchableList();
    await waitForPage(page, "SearchableSelectFromListRoute");
    const list = active("SearchableSelectFromListRoute");
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    // Submits the empty text, which still counts as a search. The rows therefore end in a blank:
    // "Beta " and "Alpha ".
    await press(page, "Enter");
    await waitForPage(page, "SearchableSelectFromListRoute");
    await expect.poll(() => list.getByRole("button").allTextContents()).toEqual(["Beta ", "Alpha "]);
    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    await page.keyboard.type("fail");
    await press(page, "Enter");
    await waitForPage(page, "SearchableSelectFromListRoute");
    await list.getByRole("alert").waitFor();
    expect(await list.getByRole("alert").textContent()).toBe("Could not fetch data");
    // The rows are those of the first search: the failure adds the alert and leaves the list as it
    // was.
    expect(await list.getByRole("button").allTextContents()).toEqual(["Beta ", "Alpha "]);
    expect(await calls_()).toEqual(["search ", "search fail"]);
    await expectAccessible(page);
  });

  it("the entry's input takes the keyboard, autofill and action key of its field, and hides obscured text", async () => {
    await page.evaluate(() => {
      const t = velumineTest.tv;
      // Kept in a page global so that the end of the test can check that the typed text reached
      // the caller's controller.
      field = new t.TextEditingController("secret");
      t.open(
        new t.routes.TvTextFieldRoute!({
          controller: field,
          autocorrect: false,
          obscureText: true,
          textInputAction: "search",
          keyboardType: "url",
          autofillHints: ["password"],
          decoration: { labelText: "Password" },
          onSubmitted: (text: string) => calls.push(`submit ${text}`),
        }),
      );
    });
    await waitForPage(page, "TvTextFieldRoute");
    const input = active("TvTextFieldRoute").locator("input");
    await input.waitFor();
    // Obscuring sets the type to "password", while the URL keyboard survives as `inputmode`. The
    // hint "password" becomes the web's "current-password".
    expect(
      await input.evaluate((e) => ({
        type: e.getAttribute("type"),
        inputMode: e.getAttribute("inputmode"),
        autocomplete: e.getAttribute("autocomplete"),
        enterKeyHint: e.getAttribute("enterkeyhint"),
        autocorrect: e.getAttribute("autocorrect"),
        focused: document.activeElement === e,
      })),
    ).toEqual({
      type: "password",
      inputMode: "url",
      autocomplete: "current-password",
      enterKeyHint: "search",
      autocorrect: "off",
      focused: true,
    });
    await expectAccessible(page);
    // Typed after the existing text, which gives "secret!" both in the callback and in the
    // controller.
    await page.keyboard.type("!");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");
    expect(await calls_()).toEqual(["submit secret!"]);
    expect(await page.evaluate(() => field.text)).toBe("secret!");
  });
});

describe("TV choice list", () => {
  it("marks the current option, asks for no focus, and hands the chosen one over before closing", async () => {
    await page.evaluate(() => {
      const t = velumineTest.tv;
      t.open(
        new t.routes.TvSelectFromListRoute!({
          options: ["Follow system", "Light", "Dark"],
          selected: "Light",
          onSelect: (o: string) => calls.push(`select ${o}`),
          title: "Theme",
        }),
      );
    });
    await waitForPage(page, "TvSelectFromListRoute");
    const list = active("TvSelectFromListRoute");
    await list.getByRole("heading", { name: "Theme" }).waitFor();
    // One boolean per row, so the check covers which row has the mark and also that no other row
    // has it.
    const marked = await list
      .getByRole("button")
      .evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="selected-option"]') !== null));
    expect(marked).toEqual([false, true, false]);
    // Gives a late request for focus time to show before the test checks that there was none.
    await page.waitForTimeout(200);
    expect(await focused(page)).toBe("body");
    await expectAccessible(page);
    // The first press enters at "Follow system", not at the marked "Light", so "Dark" takes three.
    await pressTimes(page, "ArrowDown", 3);
    expect(await focused(page)).toBe("Dark");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");
    expect(await calls_()).toEqual(["select Dark"]);
  });
});

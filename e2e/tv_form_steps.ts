// Steps of the TV forms: moving the focus to a row by its text, and typing into a TV text field.
import type { Page } from "playwright-core";
import { focused, press, waitForPage } from "./tv_steps";

/** The name or text of the focused element of the focus layer; "" while a page or dialog itself has it. */
export const focusedNode = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!(a instanceof HTMLElement) || !a.hasAttribute("data-tv-focusable")) return "";
    return a.textContent || a.getAttribute("aria-label") || "";
  });

/** Moves the focus with `key` until the focused element's text contains `text`. */
export async function focusOn(page: Page, text: string, key = "ArrowDown", limit = 25): Promise<void> {
  // Keys pressed before the element is there move nothing: a page or its rows may still be loading.
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll<HTMLElement>("[data-tv-focusable]")].some(
        (el) =>
          !el.closest("[inert]") && (el.textContent || el.getAttribute("aria-label") || "").includes(text),
      ),
    text,
  );
  for (let i = 0; i < limit; i++) {
    if ((await focusedNode(page)).includes(text)) return;
    await press(page, key);
  }
  if ((await focusedNode(page)).includes(text)) return;
  throw new Error(`no focus on "${text}" after ${limit} presses of ${key}; on "${await focused(page)}"`);
}

/** From the focused text field: types `text` on the entry page and submits it. */
export async function typeInto(page: Page, field: string, text: string, clear = false): Promise<void> {
  await focusOn(page, field);
  await press(page, "Enter");
  await waitForPage(page, "TvTextFieldRoute");
  await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
  if (clear) await page.keyboard.press("Control+A");
  await page.keyboard.type(text);
  await press(page, "Enter");
  await page.locator('[data-route="TvTextFieldRoute"]').waitFor({ state: "detached" });
}

// A TV's whole first run by remote alone: the wizard, the user's own server, the TV home, a video.
import { describe, expect, it } from "vitest";
import { fileHarness } from "./harness";
import { answerTestVideo, useFixtureOutsideServices } from "./server_steps";
import { focusOn, typeInto } from "./tv_form_steps";
import { focused, press, waitForPage } from "./tv_steps";

const h = fileHarness();

describe("TV first run", () => {
  it("wizard, the user's own server, the TV home and a playing video, by remote alone", async () => {
    answerTestVideo(h.fixture);
    const ctx = await h.newContext();
    await useFixtureOutsideServices(ctx, h.fixture);
    await ctx.route("**/i.example.invalid/**", (route) => route.abort());
    const page = await ctx.newPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.goto(new URL("/?tv=1", h.appUrl).href);
    await waitForPage(page, "TvWelcomeWizardRoute");

    await focusOn(page, "Add server");
    await press(page, "Enter");
    await waitForPage(page, "TvAddServerRoute");
    await typeInto(page, "https://", h.fixture.url, true);
    await focusOn(page, "Test and add server");
    await press(page, "Enter");
    await waitForPage(page, "TvWelcomeWizardRoute");
    await page.getByText("Tap to manage").waitFor();
    await focusOn(page, "Start using Velumine");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");

    // The first tile of the first row takes the focus; OK opens its video, whose play button has it.
    await expect.poll(() => focused(page), { timeout: 10_000 }).toMatch(/^vid\d+$/);
    await press(page, "Enter");
    await waitForPage(page, "TvVideoRoute");
    await expect.poll(() => focused(page)).not.toBe("body");
    await press(page, "Enter");
    await waitForPage(page, "TvPlayerRoute");
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll("video")].some((v) => !v.paused && v.currentTime > 0),
          ),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
  });
});

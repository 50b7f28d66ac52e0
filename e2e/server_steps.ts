// Steps of the server pages shared by browser tests.
import type { BrowserContext, Page } from "playwright-core";
import type { FixtureServer } from "../test/fixture_server/fixture_server";
import { sendJson } from "../test/fixture_server/fixture_server";
import { fixtureOutsideServices } from "../test/fixture_server/outside_service_routes";
import { sampleVideo } from "../test/fixture_server/sample_data";

/** The public video the add-server page loads to test thumbnails. */
export const THUMBNAIL_TEST_VIDEO = "dQw4w9WgXcQ";

/** Lets the fixture answer the thumbnail-test video, with relative thumbnails when asked. */
export function answerTestVideo(fixture: FixtureServer, { relative = false } = {}): void {
  fixture.overrides.push((req, res, origin) => {
    if (req.path !== `/api/v1/videos/${THUMBNAIL_TEST_VIDEO}`) return false;
    const sample = sampleVideo("vid00000001", origin);
    if (!sample) return false;
    const v = { ...sample, videoId: THUMBNAIL_TEST_VIDEO };
    if (relative) v.videoThumbnails = v.videoThumbnails.map((t) => ({ ...t, url: new URL(t.url).pathname }));
    sendJson(res, 200, v, { "access-control-allow-origin": "*" });
    return true;
  });
}

/** Points the app's outside services at the fixture from the first moment of every page. */
export async function useFixtureOutsideServices(ctx: BrowserContext, fixture: FixtureServer): Promise<void> {
  const addresses = JSON.stringify(fixtureOutsideServices(fixture.url));
  await ctx.addInitScript((a) => localStorage.setItem("velumine-test-outside-services", a), addresses);
}

/** From a page with the server list: opens the add-server page and types the address. */
export async function openAddServer(page: Page, address: string): Promise<void> {
  await page.getByRole("button", { name: "Add server", exact: true }).click();
  await page.getByLabel("Url").fill(address);
}

/** Adds a server through the add-server page, back on the page it was opened from. */
export async function addServer(page: Page, address: string): Promise<void> {
  await openAddServer(page, address);
  await page.getByRole("button", { name: "Test and add server" }).click();
  await page.getByText("Tap to manage").first().waitFor();
}

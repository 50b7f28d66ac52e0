// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { Server } from "@/settings/models/db/server";
import type { IDbClient } from "@/utils/interfaces/db";
import { ImageObject } from "@/videos/models/image_object";
import { Video } from "@/videos/models/video";

// React checks this global flag before it accepts act() as supported; without it, updates wrapped
// in act log warnings.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  // Only the lookup of the selected server is stubbed, hence the cast; a call to another database
  // method would throw.
  globals.db = {
    getCurrentlySelectedServer: async () => new Server({ url: "https://inv.example" }),
  } as unknown as IDbClient;
  // Requests reject at once, so no test can depend on a network, and media addresses pass through
  // unchanged so that file names can be searched for later.
  MyHttpOverrides.install(
    new MyHttpOverrides(
      { send: () => Promise.reject(new Error("no requests here")), mediaUrl: (url) => url },
      () => undefined,
    ),
  );
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed, so that effects clean up while their elements are
  // still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * The id becomes the file name of the picture, which lets a test trace an address back to its
 * video.
 */
const video = (videoId: string, filtered = false) =>
  new Video({
    videoId,
    filtered,
    videoThumbnails: [new ImageObject("medium", `https://img.example/${videoId}.jpg`, 320, 180)],
  });

/** The face of each layer, front (0) to back (3). */
function faces(): string[] {
  // Layers are in the document back to front, so they are sorted by number to make index 0 the
  // front one.
  return [...host.querySelectorAll("[data-layer]")]
    .sort((a, b) => Number(a.getAttribute("data-layer")) - Number(b.getAttribute("data-layer")))
    .map((l) => l.getAttribute("data-face") ?? "");
}

describe("PlaylistThumbnails", () => {
  // In the second case a and c are filtered, leaving b and d for layers 0 and 1 while rectangles
  // fill 2 and 3.
  it.each([
    ["no videos", [], false, ["rectangle", "rectangle", "rectangle", "rectangle"]],
    [
      "filtered videos skipped, fewer than four",
      [video("a", true), video("b"), video("c", true), video("d")],
      false,
      ["picture", "picture", "rectangle", "rectangle"],
    ],
    ["five videos", ["a", "b", "c", "d", "e"].map((id) => video(id)), false, Array(4).fill("picture")],
    ["placeholder mode whatever it holds", [video("a")], true, Array(4).fill("placeholder")],
  ])("%s", async (_, videos, placeholder, expected) => {
    await act(async () => root.render(<PlaylistThumbnails videos={videos} placeholder={placeholder} />));
    expect(faces()).toEqual(expected);
  });

  it("never asks for a filtered video's picture", async () => {
    // Pictures are tried in images outside the page before they are drawn.
    const tried: string[] = [];
    // A regular function, since an arrow can't be called with new; the element it returns becomes
    // the result of new Image().
    vi.stubGlobal("Image", function Image() {
      const probe = document.createElement("img");
      // The src is assigned after construction, so reading it waits for a microtask.
      queueMicrotask(() => tried.push(probe.getAttribute("src") ?? ""));
      return probe;
    });
    try {
      await act(async () =>
        root.render(<PlaylistThumbnails videos={[video("hidden", true), video("shown")]} />),
      );
      // Leaves time for asynchronous steps that come before a picture is tried.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
    } finally {
      vi.unstubAllGlobals();
    }
    // Proves that pictures were tried at all; without it the check for the hidden one could pass
    // on an empty list.
    expect(tried.join(" ")).toContain("shown.jpg");
    expect(tried.join(" ") + host.innerHTML).not.toContain("hidden.jpg");
  });
});

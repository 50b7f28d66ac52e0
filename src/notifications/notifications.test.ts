/*
 * Checks what a tap on a notification leads to, both in the page and in the service worker. The
 * controller runs against fake ports that write navigation, fetches and seen records into one
 * shared list of strings, so a single expectation covers the calls and their order. The worker's
 * tap is tried with hand-made clients, once with an open tab and once with none, looking at the
 * message posted or the address opened.
 */
import { describe, expect, it, vi } from "vitest";
import { NotificationController } from "@/notifications/notifications";
import { deliverNotificationTap } from "@/notifications/service_worker_notifications";
import { NOTIFICATION_ACTION_MESSAGE } from "@/platform/notifications";
import { Playlist } from "@/playlists/models/playlist";
import type { PageRouteInfo } from "@/router/page_route_info";

/**
 * Passing an Error makes the fake service reject; passing nothing gives a playlist of 13 videos,
 * the 13 expected in the seen entry.
 */
function world(
  playlist: Playlist | Error = new Playlist({ title: "Mix", playlistId: "PL1", author: "a", videoCount: 13 }),
) {
  const calls: string[] = [];
  // Nested routes are written as name(child,child), which is how the subscription row can check
  // the whole nesting in one string.
  const routeText = (r: PageRouteInfo): string =>
    `${r.routeName}${r.initialChildren.length ? `(${r.initialChildren.map(routeText).join(",")})` : ""}`;
  const controller = new NotificationController({
    router: () => ({
      push: async (r) => void calls.push(`push ${routeText(r)}`),
      replaceAll: async (rs) => void calls.push(`replaceAll ${rs.map(routeText).join(",")}`),
    }),
    fileDb: () => ({
      setChannelNotificationLastViewedVideo: async (c, v) => void calls.push(`seen channel ${c} ${v}`),
      setPlaylistNotificationLastViewedVideo: async (p, n) => void calls.push(`seen playlist ${p} ${n}`),
      setLastSubscriptionNotification: async (s) => void calls.push(`seen feed ${s.lastSeenVideoId}`),
    }),
    service: () => ({
      getPublicPlaylists: async (id) => {
        // Recorded before the throw, so a failed request still leaves its fetch entry.
        calls.push(`fetch ${id}`);
        if (playlist instanceof Error) throw playlist;
        return playlist;
      },
    }),
  });
  return { calls, controller };
}

describe("onActionReceivedMethod", () => {
  // The rows with an empty list cover a missing video id, a key whose own id is missing from the
  // payload, an unknown key and an empty payload.
  it.each([
    [
      "channel-notifications",
      { channelId: "UC1", lastSeenVideo: "v9" },
      ["push ChannelRoute", "seen channel UC1 v9"],
    ],
    ["channel-notifications", { channelId: "UC1" }, []],
    [
      "subscription-notifications",
      { lastSeenVideo: "v5" },
      ["replaceAll MainRoute(MainContentRoute(SubscriptionRoute))", "seen feed v5"],
    ],
    ["playlist-notifications", { lastSeenVideo: "v5" }, []],
    ["other", { channelId: "UC1", lastSeenVideo: "v9" }, []],
    ["channel-notifications", {}, []],
  ])("%s with %j", async (channelKey, payload, expected) => {
    const w = world();
    await w.controller.onActionReceivedMethod({ channelKey, payload });
    expect(w.calls).toEqual(expected);
  });

  it("a playlist tap opens the fetched playlist and records its count; a failed fetch opens nothing", async () => {
    const ok = world();
    await ok.controller.onActionReceivedMethod({
      channelKey: "playlist-notifications",
      payload: { playlistId: "PL1" },
    });
    // The controller does not await the playlist request, so its promise may resolve before all
    // three entries exist; waitFor retries until they do.
    await vi.waitFor(() =>
      expect(ok.calls).toEqual(["fetch PL1", "push PlaylistViewRoute", "seen playlist PL1 13"]),
    );
    const failed = world(new Error("500"));
    await failed.controller.onActionReceivedMethod({
      channelKey: "playlist-notifications",
      payload: { playlistId: "PL1" },
    });
    // Nothing signals the end of the unawaited request, so a short real wait gives a wrong push or
    // seen entry time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(failed.calls).toEqual(["fetch PL1"]);
  });
});

describe("the service worker's tap", () => {
  const data = { channelKey: "channel-notifications", payload: { channelId: "UC1", lastSeenVideo: "v9" } };

  it("goes to an open tab and focuses it", async () => {
    const messages: unknown[] = [];
    const focus = vi.fn(async () => {});
    const openWindow = vi.fn(async () => null);
    await deliverNotificationTap(
      { matchAll: async () => [{ url: "/", postMessage: (m) => messages.push(m), focus }], openWindow },
      data,
    );
    expect([messages, focus.mock.calls.length, openWindow.mock.calls.length]).toEqual([
      [{ type: NOTIFICATION_ACTION_MESSAGE, action: data }],
      1,
      0,
    ]);
  });

  it("opens the app with the action when no tab is open", async () => {
    const opened: string[] = [];
    await deliverNotificationTap(
      { matchAll: async () => [], openWindow: async (u) => void opened.push(u) },
      data,
    );
    // The opened address is relative, and URL needs some base to parse it.
    const url = new URL(opened[0] ?? "", "https://app.example");
    expect([url.pathname, JSON.parse(url.searchParams.get("notification-action") ?? "")]).toEqual([
      "/",
      data,
    ]);
  });
});

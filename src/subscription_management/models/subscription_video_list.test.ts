/*
 * Tests the list that merges the account's feed with the channels kept on the device. A fake set
 * of sources serves prepared pages and records what was asked, so the cases can check both the
 * merged videos and the exact page numbers and tokens requested. Together they pin down the paging
 * rules: when a source counts as ended, when its token moves on, and what refresh starts over.
 */
import { describe, expect, it, vi } from "vitest";
import { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import {
  type SubscriptionFeedSources,
  SubscriptionVideoList,
} from "@/subscription_management/models/subscription_video_list";
import { UserFeed } from "@/subscription_management/models/user_feed";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";

/**
 * The title defaults to the id; a case sets it when two copies of one video must be told apart.
 */
const video = (videoId: string, published: number | null, title = videoId) =>
  new Video({ videoId, published, title });
/**
 * Makes n videos 10 apart in time, newest first: many("p", 3, 100) gives times 100, 90 and 80.
 */
const many = (prefix: string, n: number, newest: number) =>
  Array.from({ length: n }, (_, i) => video(`${prefix}${i}`, newest - i * 10));

interface Setup {
  loggedIn?: boolean;
  feed?: (page: number) => Video[];
  /** Per channel: its pages, keyed by the continuation asked with ("" for the first). */
  channels?: Record<string, Record<string, [Video[], string | null]>>;
}

function sources({ loggedIn = true, feed = () => [], channels = {} }: Setup) {
  // The two paged calls are mocks, so their arguments can be inspected; the other two just answer.
  const s: SubscriptionFeedSources = {
    isLoggedIn: async () => loggedIn,
    getUserFeed: vi.fn(async (_max: number, page: number) => new UserFeed(null, feed(page))),
    getChannelVideos: vi.fn(async (id: string, c: string | null) => {
      // The null of a first request maps to the "" key. An unknown channel or token answers with
      // no videos and no next token.
      const [videos, next] = channels[id]?.[c ?? ""] ?? [[], null];
      return new VideosWithContinuation(videos, next);
    }),
    // Every key of channels becomes a device subscription, with the key serving as both
    // constructor arguments.
    getOfflineSubscriptions: async () => Object.keys(channels).map((id) => new OfflineSubscription(id, id)),
  };
  return s;
}
const ids = (videos: readonly Video[]) => videos.map((v) => v.videoId);

describe("SubscriptionVideoList", () => {
  it("merges the account feed and the device's channels, each video once as the account has it, newest first", async () => {
    const s = sources({
      // Video a comes from both sources with the same time but different titles, so the title
      // shows which copy was kept.
      feed: () => [video("a", 300, "account copy"), video("b", 100), video("undated", null)],
      channels: { UC1: { "": [[video("c", 200), video("a", 300, "channel copy"), video("d", 50)], "t1"] } },
    });
    const list = new SubscriptionVideoList(s);
    const batch = await list.getItems();
    // By time this is 300, 200, 100, 50; the video without a date goes last.
    expect(ids(batch)).toEqual(["a", "c", "b", "d", "undated"]);
    expect(batch[0]!.title).toBe("account copy");
    // The account is asked for up to 50 videos, and pages count from 1.
    expect(s.getUserFeed).toHaveBeenCalledWith(50, 1);
  });

  // 50 is the size asked for, so a full page suggests another one, while 49 means the feed has
  // ended. The page number then stays at 1.
  it.each([
    [50, true, 2],
    [49, false, 1],
  ])("an account page of %i: more is %s, the next batch asks page %i", async (n, more, nextPage) => {
    // Page 1 runs from 400 down to -90 and page 2 starts at -200, so pages of 50 don't overlap in
    // time, and the ids differ by prefix.
    const s = sources({ feed: (page) => many(`p${page}-`, n, 1000 - page * 600) });
    const list = new SubscriptionVideoList(s);
    await list.getItems();
    expect(list.getHasMore()).toBe(more);
    // Called even when nothing more is expected, to show that an ended feed causes no request.
    await list.getMoreItems();
    expect(list.currentPage).toBe(nextPage);
    // An ended account feed is not asked again: its page would come twice.
    expect(s.getUserFeed).toHaveBeenCalledTimes(more ? 2 : 1);
  });

  it("each channel sends its own token, an ended channel is not asked again until refresh", async () => {
    const s = sources({
      loggedIn: false,
      channels: {
        UC1: { "": [[video("x1", 9)], "t1"], t1: [[video("x2", 5)], null] },
        UC2: { "": [[video("y1", 8)], "u1"], u1: [[video("y2", 4)], "u2"], u2: [[video("y3", 1)], null] },
      },
    });
    const list = new SubscriptionVideoList(s);
    expect(ids(await list.getItems())).toEqual(["x1", "y1"]);
    expect(ids(await list.getMoreItems())).toEqual(["x2", "y2"]);
    // UC1 ended with this batch, but UC2 still holds u2, and one open channel is enough.
    expect(list.getHasMore()).toBe(true);
    await list.getMoreItems();
    const asked = vi.mocked(s.getChannelVideos).mock.calls.map(([id, c]) => `${id}:${c ?? ""}`);
    // Batch one asks both channels without a token, batch two sends t1 and u1, and batch three
    // asks UC2 alone.
    expect(asked).toEqual(["UC1:", "UC2:", "UC1:t1", "UC2:u1", "UC2:u2"]);
    expect(list.getHasMore()).toBe(false);
    await list.refresh();
    // Skips the five calls checked above; what is left shows refresh starting both channels from
    // their first page, including the ended ones.
    expect(
      vi
        .mocked(s.getChannelVideos)
        .mock.calls.slice(5)
        .map(([id, c]) => `${id}:${c ?? ""}`),
    ).toEqual(["UC1:", "UC2:"]);
  });

  it("a channel whose page came empty is asked again with the same token", async () => {
    const s = sources({
      loggedIn: false,
      channels: { UC1: { "": [[video("x1", 9)], "t1"], t1: [[], "t2"] } },
    });
    const list = new SubscriptionVideoList(s);
    await list.getItems();
    await list.getMoreItems();
    await list.getMoreItems();
    // The empty page did offer t2, but a token is taken over only along with videos, so t1 is sent
    // again.
    expect(vi.mocked(s.getChannelVideos).mock.calls.map(([, c]) => c)).toEqual([null, "t1", "t1"]);
  });

  it("logged out without channels has nothing more, so the list stops asking", async () => {
    const list = new SubscriptionVideoList(sources({ loggedIn: false }));
    expect(await list.getItems()).toEqual([]);
    expect(list.getHasMore()).toBe(false);
  });

  it("a failing channel fails the batch and leaves the tokens as they were", async () => {
    const s = sources({ loggedIn: false, channels: { UC1: { "": [[video("x1", 9)], "t1"] } } });
    const list = new SubscriptionVideoList(s);
    await list.getItems();
    // Rejects just the next call; later ones use the prepared pages again.
    vi.mocked(s.getChannelVideos).mockRejectedValueOnce(new Error("down"));
    await expect(list.getMoreItems()).rejects.toThrow("down");
    await list.getMoreItems();
    // The rejected call is recorded too, so t1 appears twice: once failing and once for the retry.
    expect(vi.mocked(s.getChannelVideos).mock.calls.map(([, c]) => c)).toEqual([null, "t1", "t1"]);
  });
});

import { describe, expect, it } from "vitest";
import { Subscription } from "@/subscription_management/models/subscription";
import { UserFeed } from "@/subscription_management/models/user_feed";
import { items, JsonReadError, JsonReader } from "@/utils/json";
import { apiFixture } from "../../../test/fixtures/api/load";

describe("UserFeed", () => {
  it("reads the feed with notifications and videos", () => {
    const feed = UserFeed.fromJson(apiFixture("feed"));
    expect(feed.notifications!.map((v) => v.videoId)).toEqual(["feedn000001"]);
    expect(feed.videos).toHaveLength(3);
    const json = feed.toJson();
    expect(Object.keys(json)).toEqual(["notifications", "videos"]);
    expect(UserFeed.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it("a feed without notifications reads with that list absent", () => {
    const feed = UserFeed.fromJson({ videos: [] });
    expect(feed.notifications).toBeNull();
    expect(feed.toJson()).toEqual({ notifications: null, videos: [] });
  });

  it("fails on a bad video in it", () => {
    expect(() => UserFeed.fromJson({ videos: [{ title: "no id" }] })).toThrow(JsonReadError);
  });
});

describe("Subscription", () => {
  const readAll = (answer: unknown) =>
    new JsonReader({ list: answer }, "subscriptions").list("list", items.obj(Subscription.read));

  it("reads the account's subscriptions", () => {
    const subs = readAll(apiFixture("subscriptions"));
    expect(subs.map((s) => s.toJson())).toEqual([
      { author: "Garden Channel", authorId: "UCgarden0000000000000000" },
      { author: "Plant Lab", authorId: "UCplantlab" },
    ]);
  });

  it("one without authorId fails the whole list", () => {
    expect(() => readAll([{ author: "a", authorId: "b" }, { author: "c" }])).toThrow(JsonReadError);
  });
});

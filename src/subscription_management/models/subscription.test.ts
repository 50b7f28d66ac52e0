/*
 * Checks how the subscription models read API answers, using stored fixtures and small hand-made
 * objects. The cases separate three kinds of bad input: an optional field that is absent, an entry
 * without its id, and an answer of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { Subscription } from "@/subscription_management/models/subscription";
import { UserFeed } from "@/subscription_management/models/user_feed";
import { AnswerReader, items, JsonReadError } from "@/utils/json";
import { apiFixture } from "../../../test/fixtures/api/load";

describe("UserFeed", () => {
  it("reads the feed with notifications and videos", () => {
    const feed = UserFeed.fromJson(apiFixture("feed"));
    expect(feed.notifications!.map((v) => v.videoId)).toEqual(["feedn000001"]);
    expect(feed.videos).toHaveLength(3);
    const json = feed.toJson();
    expect(Object.keys(json)).toEqual(["notifications", "videos"]);
    // Goes through real JSON text, so a value that stringify would drop or change shows up as a
    // difference.
    expect(UserFeed.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it("a feed without notifications reads with that list absent", () => {
    const feed = UserFeed.fromJson({ videos: [] });
    expect(feed.notifications).toBeNull();
    expect(feed.toJson()).toEqual({ notifications: null, videos: [] });
  });

  it("skips a video without id, reads shortVideo items with a null view count", () => {
    // The first entry has a title but no videoId and is dropped without failing the feed; the
    // second survives with its null count kept as null.
    const feed = UserFeed.fromJson({
      videos: [{ title: "no id" }, { type: "shortVideo", videoId: "a", viewCount: null }],
    });
    expect(feed.videos!.map((v) => [v.videoId, v.viewCount])).toEqual([["a", null]]);
  });
});

describe("Subscription", () => {
  // Wraps the answer under a key, because AnswerReader reads named fields of an object, while this
  // answer is a bare list.
  const readAll = (answer: unknown) =>
    new AnswerReader({ list: answer }, "subscriptions").list("list", items.obj(Subscription.read));

  it("reads the account's subscriptions", () => {
    const subs = readAll(apiFixture("subscriptions"));
    expect(subs.map((s) => s.toJson())).toEqual([
      { author: "Garden Channel", authorId: "UCgarden0000000000000000" },
      { author: "Plant Lab", authorId: "UCplantlab" },
    ]);
  });

  it("one without authorId is skipped; one without author reads with an empty name", () => {
    // The middle entry has no authorId and disappears; the last has no author and stays, so three
    // entries give two subscriptions.
    expect(readAll([{ author: "a", authorId: "b" }, { author: "c" }, { authorId: "d" }])).toEqual([
      new Subscription("a", "b"),
      new Subscription("", "d"),
    ]);
    // Leniency covers single entries: an answer that is not a list throws.
    expect(() => readAll("x")).toThrow(JsonReadError);
  });
});

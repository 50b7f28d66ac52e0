/*
 * Checks how a page of comments is read from JSON and written back. Most tests take a fixture,
 * change one key and read the result, which shows three outcomes: a gap that becomes null or a
 * default, a gap that drops one comment from the list, and a gap that fails the whole page. The
 * last tests cover growing the list, truncated numbers and the round trip.
 */
import { describe, expect, it } from "vitest";
import { Comment } from "@/comments/models/comment";
import { VideoComments } from "@/comments/models/video_comments";
import { JsonReadError } from "@/utils/json";
import { apiFixture } from "../../../test/fixtures/api/load";

type Obj = Record<string, unknown>;
/**
 * A function and not a constant, because tests delete and overwrite keys: each needs an object
 * that no other test has changed.
 */
const page = () => apiFixture("comments") as Obj;
/**
 * Gives the raw object inside the page, not a copy, so an edit to it changes what fromJson reads.
 */
const comment = (p: Obj, i: number) => (p.comments as Obj[])[i]!;

describe("VideoComments and Comment", () => {
  it("reads a page of comments with hearts and replies", () => {
    const c = VideoComments.fromJson(page());
    expect(c.commentCount).toBe(1234);
    expect(c.videoId).toBe("dQw4w9WgXcQ");
    expect(c.continuation).toMatch(/^Eg0SC2RR/);
    expect(c.comments).toHaveLength(3);
    const [pinned, second, third] = c.comments;
    expect(pinned).toMatchObject({
      author: "@viewer0",
      likeCount: 120,
      authorIsChannelOwner: true,
      isEdited: false,
    });
    expect(pinned!.creatorHeart).toMatchObject({ creatorName: "Garden Channel" });
    expect(pinned!.replies).toMatchObject({ replyCount: 12 });
    expect(second!.creatorHeart).toBeNull();
    expect(second!.replies!.continuation).toBe("Eg0SC2RRdzR3OVdnWGNRGAYyJSIR");
    expect(third!.creatorHeart).toBeNull();
    expect(third!.authorThumbnails).toHaveLength(6);
  });

  it("reads a newer server's single authorThumbnail, protocol-relative", () => {
    const replies = VideoComments.fromJson(apiFixture("comment_replies"));
    // A null continuation means that no further page of replies follows.
    expect(replies.continuation).toBeNull();
    const images = replies.comments[0]!.authorThumbnails;
    expect(images).toHaveLength(1);
    expect(images[0]).toMatchObject({ url: "https://yt3.ggpht.com/viewer10=s88-c-k", quality: null });
  });

  it("fails on a page without its list of comments", () => {
    const p = page();
    delete p.comments;
    // The list is the one required key of a page; the count, for comparison, may be absent and
    // reads as null, as a case below shows.
    expect(() => VideoComments.fromJson(p)).toThrow(JsonReadError);
  });

  // Each case has a name, an edit of the raw page, a getter for the part in question and the value
  // expected there.
  it.each<[string, (p: Obj) => void, (c: VideoComments) => unknown, unknown]>([
    [
      "a heart without creatorName",
      (p) => delete (comment(p, 0).creatorHeart as Obj).creatorName,
      (c) => c.comments[0]!.creatorHeart,
      null,
    ],
    [
      "replies without continuation",
      (p) => delete (comment(p, 0).replies as Obj).continuation,
      (c) => c.comments[0]!.replies,
      null,
    ],
    [
      "a comment without images of either form",
      (p) => delete comment(p, 1).authorThumbnails,
      (c) => c.comments[1]!.authorThumbnails,
      [],
    ],
    [
      "a comment with likes as text",
      (p) => (comment(p, 2).likeCount = "12"),
      (c) => c.comments[2]!.likeCount,
      12,
    ],
    [
      "a comment without commentId",
      (p) => delete comment(p, 2).commentId,
      (c) => c.comments.map((x) => x.author),
      ["@viewer0", "@viewer1"],
    ],
    [
      "an authorThumbnail that is not text",
      (p) => {
        // Both steps are needed: as long as the plural key exists, the single one is not looked
        // at.
        delete comment(p, 1).authorThumbnails;
        comment(p, 1).authorThumbnail = 3;
      },
      (c) => c.comments[1]!.authorThumbnails,
      [],
    ],
    [
      "a page of comments without a count",
      (p) => delete p.commentCount,
      (c) => [c.commentCount, c.comments.length],
      [null, 3],
    ],
  ])("reads %s", (_, edit, get, expected) => {
    const p = page();
    edit(p);
    expect(get(VideoComments.fromJson(p))).toEqual(expected);
  });

  it("an empty comment list reads; the list can grow", () => {
    const c = VideoComments.fromJson({ comments: [] });
    expect(c.comments).toEqual([]);
    expect(c.commentCount).toBeNull();
    // The page's array has to stay an ordinary growable one; here it goes from 0 to 3 comments in
    // place.
    c.comments.push(...VideoComments.fromJson(page()).comments);
    expect(c.comments).toHaveLength(3);
  });

  it("likes truncate", () => {
    const p = page();
    // 7.9 tells truncation from rounding, which would give 8.
    comment(p, 0).likeCount = 7.9;
    expect(VideoComments.fromJson(p).comments[0]!.likeCount).toBe(7);
  });

  it("writes every key and reads back the same values", () => {
    for (const name of ["comments", "comment_replies"]) {
      const c = VideoComments.fromJson(apiFixture(name));
      const json = c.toJson();
      expect(Object.keys(json)).toEqual(["commentCount", "videoId", "continuation", "comments"]);
      // Going through text proves that the output is plain JSON: a class instance or an undefined
      // value left in it would not come back the same.
      expect(VideoComments.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    }
    // The third comment has neither heart nor replies, so a count of 12 shows that empty fields
    // keep their keys.
    const written = Comment.fromJson(comment(page(), 2)).toJson();
    expect(Object.keys(written)).toHaveLength(12);
    expect(written.creatorHeart).toBeNull();
    expect(written.replies).toBeNull();
  });
});

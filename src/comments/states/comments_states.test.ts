/*
 * Tests the paging of a comment list and the choice of its order against a small fake service. The
 * fake serves three linked pages, records what it was asked and fails on demand, so a test can
 * follow a list from its first page to its end, break one request, mend it and ask again. The sort
 * tests need no service.
 */
import { describe, expect, it } from "vitest";
import { Comment } from "@/comments/models/comment";
import { VideoComments } from "@/comments/models/video_comments";
import { CommentsContainerCubit } from "@/comments/states/comments_container_cubit";
import { CommentsCubit } from "@/comments/states/comments_cubit";
import { CommentsState } from "@/comments/states/comments_state";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { Video } from "@/videos/models/video";

const video = new Video({ videoId: "vid1" });
/**
 * What is recorded of each request; the video id is left out.
 */
type Call = [continuation: string | null, options: Record<string, unknown>];

/** Pages by continuation: null → "a", "a" → "b", "b" ends; `fail` names continuations that fail. */
function server(fail: Record<string, Error> = {}) {
  const calls: Call[] = [];
  const pages: Record<string, [string[], string | null]> = {
    first: [["c1", "c2"], "a"],
    a: [["c3"], "b"],
    b: [["c4", "c5"], null],
  };
  // The calls are returned next to the service, so a test can check them after the cubit has used
  // it.
  return {
    calls,
    service: {
      // Being async, it turns the throw below into a rejected promise, as a failing request would.
      // The default for options makes a call without them appear as {} in the record.
      getComments: async (_id: string, continuation: string | null, options = {}) => {
        calls.push([continuation, options]);
        // The first page of a top level list is asked for with null, which cannot serve as a key
        // here.
        const key = continuation ?? "first";
        const failure = fail[key];
        // Looked up anew on each call, so deleting an entry from the object a test passed in lets
        // its retry succeed.
        if (failure) throw failure;
        // A continuation that is not in the table gives an empty last page.
        const [ids, next] = pages[key] ?? [[], null];
        return new VideoComments(
          null,
          "vid1",
          next,
          ids.map((commentId) => new Comment({ commentId })),
        );
      },
    },
  };
}

const ids = (c: CommentsCubit) => c.state.comments.comments.map((x) => x.commentId);

async function loaded(init: CommentsState, s = server()) {
  const c = new CommentsCubit(init, s.service);
  // Awaited directly, whereas start() drops the promise; on return the first page, or its failure,
  // is already in the state.
  await c.getComments();
  return c;
}

describe("CommentsCubit", () => {
  it("sends sort and source only with the first page and appends further pages in order", async () => {
    const s = server();
    const c = await loaded(CommentsState.init(null, "top", "youtube", video), s);
    expect(ids(c)).toEqual(["c1", "c2"]);
    await c.loadMore();
    await c.loadMore();
    expect(ids(c)).toEqual(["c1", "c2", "c3", "c4", "c5"]);
    expect(c.state).toMatchObject({ continuation: null, loadingComments: false });
    // The continuation is null by now, so this returns without a request and the record stays at
    // three calls.
    await c.loadMore();
    expect(s.calls).toEqual([
      [null, { sortBy: "top", source: "youtube" }],
      ["a", {}],
      ["b", {}],
    ]);
  });

  it("a replies list starts from the replies' token and sends neither sort nor source", async () => {
    const s = server();
    const c = await loaded(CommentsState.init("a", null, null, video), s);
    expect(ids(c)).toEqual(["c3"]);
    // Vitest's toEqual treats keys holding undefined like absent ones, so this would match an
    // empty options object too.
    expect(s.calls).toEqual([["a", { sortBy: undefined, source: undefined }]]);
  });

  it.each([
    ["the server's message", new InvidiousServiceError("Comments are turned off"), "Comments are turned off"],
    ["the failure's text", new TypeError("network down"), "TypeError: network down"],
  ])("a failed first page keeps %s and a retry loads it again", async (_, failure, text) => {
    const fail: Record<string, Error> = { first: failure };
    const c = await loaded(CommentsState.init(null, "new", "youtube", video), server(fail));
    // A service error shows its bare message, while another error is turned into text with its
    // type in front. As this was the first page, moreFailed stays false.
    expect(c.state).toMatchObject({ error: text, loadingComments: false, moreFailed: false });
    expect(ids(c)).toEqual([]);
    delete fail.first;
    await c.getComments();
    expect(c.state.error).toBe("");
    expect(ids(c)).toEqual(["c1", "c2"]);
  });

  it("a failed further page keeps the comments shown and can be asked again", async () => {
    const fail: Record<string, Error> = { a: new InvidiousServiceError("Rate limited") };
    const c = await loaded(CommentsState.init(null, "top", "youtube", video), server(fail));
    await c.loadMore();
    // The continuation is still "a", so the next loadMore asks for the very page that failed and
    // adds c3 after c1 and c2.
    expect(c.state).toMatchObject({ error: "Rate limited", moreFailed: true, continuation: "a" });
    expect(ids(c)).toEqual(["c1", "c2"]);
    delete fail.a;
    await c.loadMore();
    expect(ids(c)).toEqual(["c1", "c2", "c3"]);
    expect(c.state.error).toBe("");
  });
});

describe("CommentsContainerCubit", () => {
  it.each<[string | null, string, boolean]>([
    ["new", "new", true],
    ["top", "top", false],
    [null, "top", true],
  ])("changeSorting(%s) gives %s (a new state: %s)", (value, sortBy, changed) => {
    const c = new CommentsContainerCubit();
    // Moves away from the default first, so that null has an order to reset; starting from "top"
    // the result would equal the state before.
    if (value === null) c.changeSorting("new");
    const before = c.state;
    c.changeSorting(value);
    expect(c.state).toMatchObject({ source: "youtube", sortBy });
    // Compares identity, not content: choosing "top" while it is selected must leave the same
    // state object in place.
    expect(c.state !== before).toBe(changed);
  });
});

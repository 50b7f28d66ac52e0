/*
 * Checks that route classes built by the factory print, store and hand back their arguments as
 * expected. A table test compares the text form of several routes with exact strings. A second
 * test builds a route inside another and reads back its name, children, path parameters and
 * arguments.
 */
import { describe, expect, it } from "vitest";
import { argsOf, type PageRouteInfo } from "@/router/page_route_info";
import {
  ChannelRoute,
  SearchRoute,
  SearchRouteArgs,
  VideoInfoRoute,
  VideoRoute,
  VideoRouteArgs,
} from "@/router/routes";
import { TvPlayerRoute, TvSelectFromListRoute } from "@/router/tv_routes";

describe("routes made by the factory", () => {
  // Optional fields left out must print as null, except titleAndChannelInfo, which shows its
  // default of true. Lists print in brackets, an empty one as [], and a function as Closure.
  it.each<[PageRouteInfo, string]>([
    [new VideoRoute({ videoId: "abc" }), "VideoRoute(VideoRouteArgs{videoId: abc})"],
    [new SearchRoute(), "SearchRoute(SearchRouteArgs{query: null, searchNow: null})"],
    [
      new VideoInfoRoute({ dislikes: 3 }),
      "VideoInfoRoute(VideoInfoRouteArgs{video: null, dislikes: 3, titleAndChannelInfo: true})",
    ],
    [
      new TvSelectFromListRoute({ options: ["a", "b"], selected: "a", onSelect: () => {}, title: "t" }),
      "TvSelectFromListRoute(TvSelectFromListRouteArgs{options: [a, b], selected: a, onSelect: Closure, title: t})",
    ],
    [new TvPlayerRoute({ videos: [] }), "TvPlayerRoute(TvPlayerRouteArgs{videos: []})"],
  ])("%s reads as its record", (route, text) => expect(String(route)).toBe(text));

  it("hands the options to the record by name, keeps the children and fills path parameters", () => {
    const child = new SearchRoute({ query: "cats" });
    const route = new ChannelRoute({ channelId: "UC1", children: [child] });
    expect([route.routeName, route.initialChildren, route.pathParams]).toEqual([
      "ChannelRoute",
      [child],
      { channelId: "UC1" },
    ]);
    expect(argsOf(child, SearchRouteArgs, "SearchRouteArgs").query).toBe("cats");
    // Asking for the wrong record class has to throw instead of returning a wrongly typed record.
    expect(() => argsOf(child, VideoRouteArgs, "VideoRouteArgs")).toThrow(
      "expected arguments of type VideoRouteArgs",
    );
  });
});

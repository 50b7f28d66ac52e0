/*
 * Checks how raw search answers become typed results, how suggestions survive a trip through JSON,
 * and how the four search enumerations present themselves. The answers come from stored fixtures
 * or from small literals that each break one rule. A broken outer shape has to throw a
 * `JsonReadError`, while a broken element inside a list is dropped and its neighbours are kept.
 */
import { describe, expect, it } from "vitest";
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchResults } from "@/search/models/search_results";
import { SearchSortBy } from "@/search/models/search_sort_by";
import { SearchSuggestion } from "@/search/models/search_suggestion";
import { SearchType } from "@/search/models/search_type";
import { JsonReadError } from "@/utils/json";
import { apiFixture } from "../../../test/fixtures/api/load";

describe("SearchResults.fromAnswer", () => {
  it("files items of the three kinds in answer order and skips other types", () => {
    const r = SearchResults.fromAnswer(apiFixture("search"));
    expect(r.videos.map((v) => v.videoId)).toEqual(["srch0000001", "srch0000003"]);
    expect(r.channels.map((c) => c.authorId)).toEqual(["UCplantlab"]);
    expect(r.playlists.map((p) => p.playlistId)).toEqual(["PLbalcony"]);
    // A search channel's images come protocol-relative; a search playlist has no author images.
    expect(r.channels[0]!.authorThumbnails[0]!.url).toBe(
      "https://yt3.googleusercontent.com/plantlab=s88-c-k",
    );
    // The author images are missing for a playlist, and that has to read as an empty list rather
    // than fail the item.
    expect(r.playlists[0]!.authorThumbnails).toEqual([]);
    expect(r.playlists[0]!.videos[0]!.lengthSeconds).toBe(400);
  });

  it("fails on an answer that is not a list", () => {
    expect(() => SearchResults.fromAnswer({ error: "x" })).toThrow(JsonReadError);
  });

  it("skips unreadable items and keeps the rest; a searched channel needs only its id", () => {
    // Of these five entries two survive. The number is not an object, the second has no text as
    // its type, and the third is a video without an id.
    const r = SearchResults.fromAnswer([
      1,
      { type: 3 },
      { type: "video", title: "no id" },
      { type: "channel", author: "a", authorId: "b", videoCount: 0, channelHandle: null },
      { type: "video", videoId: "v" },
    ]);
    expect(r.videos.map((v) => v.videoId)).toEqual(["v"]);
    // The channel carries no subscriber count, so it reads as 0, and its null handle does not make
    // it unreadable.
    expect(r.channels.map((c) => [c.authorId, c.subCount])).toEqual([["b", 0]]);
  });

  it("starts empty", () => {
    const r = new SearchResults();
    expect([r.videos, r.playlists, r.channels]).toEqual([[], [], []]);
  });
});

describe("SearchSuggestion", () => {
  it("reads, writes and reads back", () => {
    const s = SearchSuggestion.fromJson(apiFixture("search_suggestions"));
    expect(s.query).toBe("tomato");
    expect(s.suggestions).toHaveLength(3);
    // Goes through real JSON text, not just the object, so a value that JSON cannot carry would
    // show up as a difference.
    expect(SearchSuggestion.fromJson(JSON.parse(JSON.stringify(s.toJson()))).toJson()).toEqual(s.toJson());
  });

  // The two fields are treated differently: a missing list is an error, but a missing query
  // becomes the empty string.
  it("fails without its list of suggestions; skips one that is not text", () => {
    expect(() => SearchSuggestion.fromJson({ query: "q" })).toThrow(JsonReadError);
    expect(SearchSuggestion.fromJson({ query: "q", suggestions: [1, "a"] }).suggestions).toEqual(["a"]);
    expect(SearchSuggestion.fromJson({ suggestions: [] }).query).toBe("");
  });
});

describe("search enumerations", () => {
  // One object serves all the enumerations, because it has the fields of each labels interface and
  // TypeScript matches by shape.
  const labels = {
    searchSortRelevance: "Relevance",
    searchSortRating: "Rating",
    searchSortUploadDate: "Upload Date",
    searchSortViewCount: "View Count",
    searchUploadDateAny: "Any date",
    searchUploadDateHour: "Last Hour",
    searchUploadDateToday: "Today",
    searchUploadDateWeek: "This week",
    searchUploadDateMonth: "This month",
    searchUploadDateYear: "This year",
    searchDurationAny: "Any duration",
    searchDurationShort: "Short (<4 minutes)",
    searchDurationMedium: "Medium (4-20 minutes)",
    searchDurationLong: "Long (>20 minutes)",
  };

  // Each row gives the class name, its members, the expected names and the expected labels.
  // `getLabel` is optional in the row type because `SearchType` has none.
  it.each<
    [
      string,
      readonly { name: string; toString(): string; getLabel?: (l: typeof labels) => string }[],
      string[],
      string[],
    ]
  >([
    [
      "SearchSortBy",
      SearchSortBy.values,
      ["relevance", "rating", "date", "views"],
      ["Relevance", "Rating", "Upload Date", "View Count"],
    ],
    [
      "SearchDate",
      SearchDate.values,
      ["any", "hour", "today", "week", "month", "year"],
      ["Any date", "Last Hour", "Today", "This week", "This month", "This year"],
    ],
    [
      "SearchDuration",
      SearchDuration.values,
      ["any", "short", "medium", "long"],
      ["Any duration", "Short (<4 minutes)", "Medium (4-20 minutes)", "Long (>20 minutes)"],
    ],
    ["SearchType", SearchType.values, ["video", "playlist", "channel"], []],
  ])("%s: names, labels and text forms in declared order", (enumName, values, names, texts) => {
    expect(values.map((m) => m.name)).toEqual(names);
    // `String` calls each member's `toString`, so for example the first date must give
    // `SearchDate.any`.
    expect(values.map(String)).toEqual(names.map((n) => `${enumName}.${n}`));
    // The `SearchType` row passes an empty list of texts, which skips this check; calling the
    // absent `getLabel` would throw.
    if (texts.length > 0) expect(values.map((m) => m.getLabel!(labels))).toEqual(texts);
  });
});

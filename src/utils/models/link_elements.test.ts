/*
 * Checks how text is cut into plain parts, addresses and time stamps, and which video a link
 * names. The tables pair an input with the compact strings that `show` makes of the resulting
 * elements, so kind, order and shown text are compared together. Stamps are tested both on
 * hand-made elements and through `linkifyText`, where addresses are cut out first.
 */
import { describe, expect, it } from "vitest";
import {
  type LinkElement,
  linkifyText,
  linkifyWebAddresses,
  TextElement,
  TimestampElement,
  TimestampLinkifier,
  UrlElement,
  videoIdOfLink,
} from "@/utils/models/link_elements";

/** "text", "@stamp" or "<shown|target>" per element. */
const show = (els: readonly LinkElement[]) =>
  els.map((e) =>
    e instanceof TimestampElement
      ? `@${e.timestamp}`
      : e instanceof UrlElement
        ? `<${e.text}|${e.url}>`
        : e.text,
  );

describe("TimestampLinkifier.parse", () => {
  // Minutes and seconds stop at 59 and hours at 23, and the pattern takes the earliest place that
  // fits. In "99:59" no stamp can start at the first 9, so it stays text and "9:59" matches. In
  // "24:00:00" 24 is no hour, so "24:00" is read as minutes and seconds and ":00" is left. "10:5"
  // fails because seconds need two digits.
  it.each<[string, string[]]>([
    ["see 1:23 and 4:56", ["see ", "@1:23", " and ", "@4:56"]],
    ["12:34:56", ["@12:34:56"]],
    ["1:2:34", ["@1:2:34"]],
    ["99:59", ["9", "@9:59"]],
    ["123:45", ["1", "@23:45"]],
    ["24:00:00", ["@24:00", ":00"]],
    ["1:234", ["@1:23", "4"]],
    ["10:5", ["10:5"]],
    ["line one\nat 0:05\nend", ["line one\nat ", "@0:05", "\nend"]],
    ["no stamp here", ["no stamp here"]],
  ])("%j", (text, expected) => {
    expect(show(TimestampLinkifier.parse([new TextElement(text)]))).toEqual(expected);
  });

  it("passes links through and never looks for stamps in them", () => {
    const link = new UrlElement("https://example.com/t=1:23", "example.com/t=1:23");
    // `toBe` asks for the very same object: a link is handed on, not rebuilt.
    expect(TimestampLinkifier.parse([link])[0]).toBe(link);
    // The 1:23 inside the address already belongs to a `UrlElement` when stamps are sought, so
    // only 2:00 becomes one.
    expect(show(linkifyText("at https://example.com/a?t=1:23 or 2:00"))).toEqual([
      "at ",
      "<example.com/a?t=1:23|https://example.com/a?t=1:23>",
      " or ",
      "@2:00",
    ]);
  });

  it("a stamp knows its seconds, its text form and its equals", () => {
    const [h, m] = [new TimestampElement("1:02:03"), new TimestampElement("4:56")];
    // 1 * 3600 + 2 * 60 + 3 = 3723, and 4 * 60 + 56 = 296 with the hour filled in as 0.
    expect([h.seconds, m.seconds]).toEqual([3723, 296]);
    expect(String(h)).toBe("TimestampElement: '1:02:03' (1:02:03)");
    expect(h.equals(new TimestampElement("1:02:03"))).toBe(true);
    expect(h.equals(m)).toBe(false);
  });
});

describe("web addresses", () => {
  it.each<[string, string[]]>([
    ["see https://www.example.com/a. Then", ["see ", "<example.com/a|https://www.example.com/a>", ". Then"]],
    ["(http://m.example.org/x)", ["(", "<m.example.org/x|http://m.example.org/x>", ")"]],
    ["write me@example.org", ["write ", "<me@example.org|mailto:me@example.org>"]],
    ["Mail team@garden.com.", ["Mail ", "<team@garden.com|mailto:team@garden.com>", "."]],
    ["nothing after www.", ["nothing after www."]],
    ["plain example.com", ["plain ", "<example.com|https://example.com>"]],
    ["ftp://example.com/file and javascript:alert(1)", ["ftp://example.com/file and javascript:alert(1)"]],
  ])("%j", (text, expected) => {
    expect(show(linkifyWebAddresses(text))).toEqual(expected);
  });
});

describe("videoIdOfLink", () => {
  // The path must be a single segment, so "watch/extra" and "a/b" give null. On the short host
  // "watch" with a `v` is tested before the segment is taken as the id, otherwise that row would
  // give "watch".
  it.each<[string, string | null]>([
    ["https://m.youtube.com/watch?v=abc123", "abc123"],
    ["https://www.youtube.com/watch?v=abc123&t=10", "abc123"],
    ["https://youtube.com/watch/extra?v=abc123", null],
    ["https://youtu.be/xyz789", "xyz789"],
    ["https://youtu.be/watch?v=abc123", "abc123"],
    ["https://youtu.be/a/b", null],
    ["https://www.youtube.com/channel/UC1", null],
    ["https://example.com/watch?v=abc123", null],
    ["mailto:me@example.org", null],
  ])("%s → %s", (url, id) => expect(videoIdOfLink(url)).toBe(id));
});

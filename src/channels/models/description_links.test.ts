/*
 * Checks how descriptions are split: first the links found, with their shown text and target, then
 * the complete list of parts including the plain text between links.
 */
import { describe, expect, it } from "vitest";
import { descriptionParts } from "@/channels/models/description_links";

/**
 * Reduces the parts to [text, target] pairs. The second kind check narrows the type for the
 * compiler; after the filter its empty branch is not reached.
 */
const links = (text: string) =>
  descriptionParts(text)
    .filter((p) => p.kind === "link")
    .map((p) => (p.kind === "link" ? [p.text, p.target] : []));

describe("descriptionParts", () => {
  it.each([
    ["Visit https://www.example.com/shop.", [["example.com/shop", "https://www.example.com/shop"]]],
    ["see http://example.org, then", [["example.org", "http://example.org"]]],
    ["www.garden.example is ours", [["garden.example", "https://www.garden.example"]]],
    ["Write to team@garden.example.", [["team@garden.example", "mailto:team@garden.example"]]],
    [
      "https://a.example/x?y=1 and b@c.example",
      [
        ["a.example/x?y=1", "https://a.example/x?y=1"],
        ["b@c.example", "mailto:b@c.example"],
      ],
    ],
    ["no links here: javascript:alert(1) www.", []],
  ])("%s", (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it("keeps the text around the links, the full stop after a link with the text", () => {
    expect(descriptionParts("Hi! https://x.example/a. Bye")).toEqual([
      { kind: "text", text: "Hi! " },
      { kind: "link", text: "x.example/a", target: "https://x.example/a" },
      { kind: "text", text: ". Bye" },
    ]);
  });
});

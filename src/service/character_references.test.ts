/*
 * A table of texts for the decoder: valid references become characters, malformed or too large
 * ones stay as written, and "&#38;#39;" gives "&#39;" because the result is not decoded again.
 */
import { describe, expect, it } from "vitest";
import { decodeCharacterReferences } from "@/service/character_references";

describe("decodeCharacterReferences", () => {
  it.each([
    ["it&#39;s", "it's"],
    ["it&#x27;s &#X27;", "it's '"],
    ["&#0x41;&#66;", "AB"],
    ["emoji &#128512;", "emoji \u{1f600}"],
    ["no references; at all", "no references; at all"],
    ["&#xZZ; &#; &#abc; &#x;", "&#xZZ; &#; &#abc; &#x;"],
    ["&#99999999; stays", "&#99999999; stays"],
    ["&#38;#39;", "&#39;"],
  ])("%j gives %j", (text, decoded) => {
    expect(decodeCharacterReferences(text)).toBe(decoded);
  });
});

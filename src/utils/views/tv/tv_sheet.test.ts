/*
 * Compares the exact text cssRules writes, separators and line breaks included, for small rule
 * objects.
 */
import { describe, expect, it } from "vitest";
import { cssRules } from "@/utils/views/tv/tv_sheet";

describe("cssRules", () => {
  // Each row holds a name, the rules and the expected text; the title's single %s takes just the
  // name.
  it.each([
    ["camel case to dashes", { ".a": { marginLeft: "8px" } }, ".a{margin-left:8px}"],
    ["vendor prefixes keep their dash", { ".a": { WebkitLineClamp: 2 } }, ".a{-webkit-line-clamp:2}"],
    ["numbers as given", { ".a": { lineHeight: 1.5, opacity: 0 } }, ".a{line-height:1.5;opacity:0}"],
    [
      "nested objects (a theme's media queries) and empty values left out",
      { ".a": { fontSize: "1rem", "@media (min-width:600px)": { fontSize: "2rem" }, color: undefined } },
      ".a{font-size:1rem}",
    ],
    ["one rule a line", { ".a": { top: 0 }, ".a:focus .b": { top: 1 } }, ".a{top:0}\n.a:focus .b{top:1}"],
  ])("%s", (_name, rules, text) => {
    expect(cssRules(rules)).toBe(text);
  });
});

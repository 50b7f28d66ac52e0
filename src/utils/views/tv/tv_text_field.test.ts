/*
 * Runs a table of texts, obscure flags and labels through tvTextFieldShown: the label shows only
 * for an empty text, obscured or not, and an obscured field without a label to show gives the
 * mask.
 */
import { describe, expect, it } from "vitest";
import { tvTextFieldShown } from "@/utils/views/tv/tv_text_field";

/**
 * Spelled out rather than imported, so a changed mask fails these rows.
 */
const OBSCURED_TEXT = "************";

describe("tvTextFieldShown", () => {
  it.each([
    ["", false, "Name", { text: "Name", isLabel: true }],
    ["", false, undefined, { text: "", isLabel: false }],
    ["abc", false, "Name", { text: "abc", isLabel: false }],
    // Hidden text never tells its length.
    ["x", true, "Password", { text: OBSCURED_TEXT, isLabel: false }],
    ["a long secret", true, undefined, { text: OBSCURED_TEXT, isLabel: false }],
    ["", true, "Password", { text: "Password", isLabel: true }],
    ["", true, undefined, { text: OBSCURED_TEXT, isLabel: false }],
  ] as const)("%j obscured %s with label %s", (text, obscure, label, shown) => {
    expect(tvTextFieldShown(text, obscure, label)).toEqual(shown);
  });
});

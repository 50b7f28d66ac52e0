/*
 * Guards the written-out colour table against drift: both brightnesses must equal the computed
 * scheme exactly, and its keys must be the listed roles plus brightness, with none extra.
 */
import { describe, expect, it } from "vitest";
import { COLOR_ROLES, SEED_COLOR, seededColorScheme } from "@/app/views/color_schemes";
import { colorSchemeFromSeed } from "@/app/views/seed_color_scheme";

describe("seeded colour schemes", () => {
  it.each(["light", "dark"] as const)("the written-out %s scheme is the one the seed gives", (brightness) => {
    const computed = colorSchemeFromSeed(SEED_COLOR, brightness);
    expect(seededColorScheme(brightness)).toEqual(computed);
    expect(Object.keys(computed).sort()).toEqual([...COLOR_ROLES, "brightness"].sort());
  });
});

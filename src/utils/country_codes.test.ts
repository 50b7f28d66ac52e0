/*
 * Checks the country table's size, order and code format, and the lookup by code, which falls back
 * to the United States for codes it does not find.
 */
import { describe, expect, it } from "vitest";
import { countryCodes, getCountryFromCode } from "@/utils/country_codes";

describe("country table", () => {
  it("has the 249 codes in ascending order, from Andorra to Zimbabwe", () => {
    expect(countryCodes).toHaveLength(249);
    expect(countryCodes[0]).toMatchObject({ code: "AD", name: "Andorra" });
    expect(countryCodes.at(-1)).toMatchObject({ code: "ZW", name: "Zimbabwe" });
    const codes = countryCodes.map((c) => c.code);
    expect(new Set(codes).size).toBe(249);
    // The strict `<` compares each code with the one before it; the first has none, hence the `i
    // === 0` case.
    expect(codes.every((c, i) => /^[A-Z]{2}$/.test(c) && (i === 0 || codes[i - 1]! < c))).toBe(true);
  });

  // Lookup is case-sensitive: "DE" finds Germany, "de" falls back.
  it.each([
    ["DE", "Germany"],
    ["GB", "United Kingdom of Great Britain and Northern Ireland"],
    ["TR", "Türkiye"],
    ["AX", "Åland Islands"],
    ["de", "United States of America"],
    ["XX", "United States of America"],
    ["", "United States of America"],
  ])("%j is %s", (code, name) => expect(getCountryFromCode(code).name).toBe(name));

  it("an unknown code gives a new United States row", () => {
    const us = countryCodes.find((c) => c.code === "US")!;
    // `toBe` compares identity: a known code returns the table's own row, the fallback only an
    // equal one.
    expect(getCountryFromCode("US")).toBe(us);
    const fallback = getCountryFromCode("XX");
    expect(fallback).not.toBe(us);
    expect(fallback).toEqual(us);
  });
});

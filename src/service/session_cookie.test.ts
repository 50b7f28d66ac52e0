/*
 * Checks that the login cookie is found by its exact name in the first pair of a cookie line, so
 * `SIDE=2` and `a=1; SID=2` both give null.
 */
import { describe, expect, it } from "vitest";
import { cookieNames, sessionCookie } from "@/service/session_cookie";

describe("the login cookie", () => {
  it.each<[string, string[], string | null]>([
    ["SID first with attributes", ["SID=abc; domain=a.example; path=/; HttpOnly"], "SID=abc"],
    ["SID on the second line", ["PREFS=%7B%7D; path=/", "SID=xyz; path=/"], "SID=xyz"],
    ["no SID", ["PREFS=1", "SIDE=2"], null],
    ["SID only as an attribute", ["a=1; SID=2"], null],
    ["no cookies", [], null],
  ])("%s", (_, lines, sid) => expect(sessionCookie(lines)).toBe(sid));

  // The list holds names only, so "secret" and "abc" don't appear.
  it("names the cookies without their values", () => {
    expect(cookieNames(["PREFS=secret; path=/", "SID=abc; HttpOnly"])).toBe("PREFS, SID");
    expect(cookieNames([])).toBe("none");
  });
});

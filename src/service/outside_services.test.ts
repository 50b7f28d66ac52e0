/*
 * Checks the table of outside service addresses: the defaults are https without a trailing slash,
 * and overrides merge over them until they are reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DEFAULT_OUTSIDE_SERVICES,
  outsideServices,
  resetOutsideServiceOverrides,
  setOutsideServiceOverrides,
} from "@/service/outside_services";

// Overrides are module state and would otherwise leak into the next test.
afterEach(() => resetOutsideServiceOverrides());

describe("outside service addresses", () => {
  it("are secure public addresses by default", () => {
    expect(Object.values(outsideServices()).every((a) => a.startsWith("https://") && !a.endsWith("/"))).toBe(
      true,
    );
  });

  it("take overrides without a trailing slash, keep the rest, and reset", () => {
    setOutsideServiceOverrides({ segments: "http://127.0.0.1:9/segments/" });
    // Spreading the defaults first shows that the four other addresses are untouched.
    expect(outsideServices()).toEqual({
      ...DEFAULT_OUTSIDE_SERVICES,
      segments: "http://127.0.0.1:9/segments",
    });
    resetOutsideServiceOverrides();
    expect(outsideServices()).toEqual(DEFAULT_OUTSIDE_SERVICES);
  });
});

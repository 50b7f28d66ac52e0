/*
 * Pins the sizes at which the layout helpers change their answer, mostly with values on both sides
 * of a limit. Sizes are passed in, except in the test that needs the global window to be absent.
 */
import { describe, expect, it } from "vitest";
import {
  DeviceType,
  getDeviceType,
  getGridAspectRatio,
  getGridCount,
  getOrientation,
  isPhoneLandscape,
} from "@/utils/device";

describe("device type and orientation", () => {
  it.each([
    [599, 900, DeviceType.phone],
    [600, 900, DeviceType.tablet],
    [900, 599, DeviceType.phone],
    [1280, 800, DeviceType.tablet],
  ])("%d × %d is %s", (width, height, type) => expect(getDeviceType({ width, height })).toBe(type));

  it("fails without a window", () => expect(() => getDeviceType()).toThrow());

  // A square has ratio 1, which is not above 1, so it is portrait; null takes that same ratio.
  it.each([
    [{ width: 500, height: 500 }, "portrait"],
    [{ width: 501, height: 500 }, "landscape"],
    [{ width: 400, height: 800 }, "portrait"],
    [null, "portrait"],
  ] as const)("%j is %s", (size, orientation) => expect(getOrientation(size)).toBe(orientation));

  it.each([
    [{ width: 800, height: 400 }, true],
    [{ width: 1280, height: 800 }, false],
    [{ width: 500, height: 500 }, false],
    [{ width: 400, height: 800 }, false],
  ])("isPhoneLandscape(%j) is %s", (size, value) => expect(isPhoneLandscape(size)).toBe(value));

  it("text form", () => expect(String(DeviceType.tablet)).toBe("DeviceType.tablet"));
});

describe("video grid", () => {
  // At 1199, floor(1199 / 300) - 1 gives 2, and at 1200 it gives 3. At 600 the formula gives 1,
  // which is raised to 2.
  it.each([
    [599, 1, 16 / 13],
    [600, 2, 16 / 15],
    [1199, 2, 16 / 15],
    [1200, 3, 16 / 15],
    [1500, 4, 16 / 15],
    [1800, 5, 16 / 15],
  ])("width %d has %d columns", (width, columns, ratio) => {
    expect(getGridCount({ width })).toBe(columns);
    expect(getGridAspectRatio({ width })).toBe(ratio);
  });
});

/*
 * Pins down the exact results of the shared helpers for durations, sizes, weekdays, times of day,
 * Base64, remote keys and collections. Most cases are tables of input and expected output, chosen
 * around the points where a result changes form. Only the weekday tests touch global state, the
 * system clock, and they put it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  encodeBase64,
  FormatError,
  getWeekdayName,
  Iterables,
  isOk,
  Lists,
  onTvSelect,
  prettyBytes,
  prettyDurationCustom,
  timeStringToTimeOfDay,
} from "@/utils/utils";

describe("prettyDurationCustom", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [59.9, "00:59"],
    [61, "01:01"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [36061, "10:01:01"],
    [90000, "25:00:00"],
  ])("%d s gives %s", (seconds, text) => expect(prettyDurationCustom(seconds)).toBe(text));
});

describe("prettyBytes", () => {
  // The unit comes from a floored logarithm and the number is then rounded to three digits. So
  // 1001 shows as 1 KB, while 999999 is 999.999 KB and rounds up to 1000 KB without moving on to
  // MB. 2e30 would need a unit past the end of the list and stays at YB.
  it.each<[number, boolean, string]>([
    [0, false, "0 B"],
    [0.5, false, "0.5 B"],
    [1.5, false, "1.5 B"],
    [100, false, "100 B"],
    [120, false, "120 B"],
    [999, false, "999 B"],
    [1000, false, "1000 B"],
    [1001, false, "1 KB"],
    [1500, false, "1.5 KB"],
    [1536, false, "1.54 KB"],
    [10000, false, "10 KB"],
    [999999, false, "1000 KB"],
    [1000000, false, "1000 KB"],
    [1048576, false, "1.05 MB"],
    [-1536, false, "-1.54 KB"],
    [2e30, false, "2000000 YB"],
    [128000, true, "128 Kbit"],
    [0.25, true, "0.25 b"],
  ])("%d (bits %s) gives %s", (n, bits, text) => expect(prettyBytes(n, { bits })).toBe(text));
});

describe("getWeekdayName", () => {
  afterEach(() => vi.useRealTimers());

  // A Monday, a Wednesday and a late Sunday evening: both ends of the week and its middle. Sunday
  // matters because getDay gives 0 for it, which has to count as 7.
  it.each(["2026-12-21T10:00:00", "2026-12-23T10:00:00", "2026-12-27T23:30:00"])(
    "names every weekday whatever today is (%s)",
    (now) => {
      vi.useFakeTimers({ now: new Date(now) });
      expect([1, 2, 3, 4, 5, 6, 7].map((d) => getWeekdayName(d, "en-US"))).toEqual([
        "Monday",
        "Tuesday",
        "Wednesday",
        "Thursday",
        "Friday",
        "Saturday",
        "Sunday",
      ]);
    },
  );
});

describe("timeStringToTimeOfDay", () => {
  // 25:70 passes through because the values are not range-checked; seconds are ignored.
  it.each([
    ["23:59:59", 23, 59],
    ["8:05", 8, 5],
    ["25:70", 25, 70],
  ])("%s gives %d h %d min", (text, hour, minute) =>
    expect(timeStringToTimeOfDay(text)).toEqual({ hour, minute }),
  );

  it("fails with a range error without ':' and a format error on non-numbers", () => {
    expect(() => timeStringToTimeOfDay("0830")).toThrow(RangeError);
    expect(() => timeStringToTimeOfDay("aa:10")).toThrow(FormatError);
    // parseInt in base 10 would read "0x1" as 0, so the digits are checked before parsing.
    expect(() => timeStringToTimeOfDay("10:0x1")).toThrow(FormatError);
  });
});

describe("encodeBase64", () => {
  // The last text takes five UTF-8 bytes, two and three. Without the encoding step btoa would
  // throw on the euro sign, whose code is above 255.
  it.each([
    ["", ""],
    ["user:pass", "dXNlcjpwYXNz"],
    ["ü€", "w7zigqw="],
  ])("%j gives %j", (text, b64) => expect(encodeBase64(text)).toBe(b64));
});

describe("remote keys", () => {
  it.each(["Enter", "Accept", "Select", "Open"])("%s is OK", (key) => expect(isOk(key)).toBe(true));
  it.each(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", " ", "Escape"])("%j is not OK", (key) =>
    expect(isOk(key)).toBe(false),
  );
  // The key "Enter" decides this alone; the set of physical codes is empty.
  it("Numpad Enter is OK whatever the physical key", () => expect(isOk("Enter", "NumpadEnter")).toBe(true));

  it("onTvSelect ignores the press and repeats of OK and acts once on its release", () => {
    const calls: string[] = [];
    const select = (c: string) => calls.push(c);
    expect(onTvSelect({ type: "keydown", key: "Enter" }, "ctx", select)).toBe("ignored");
    expect(onTvSelect({ type: "keydown", key: "Enter", repeat: true }, "ctx", select)).toBe("ignored");
    // Acting on the release gives one selection however long the key is held, as repeats arrive as
    // further keydown events.
    expect(onTvSelect({ type: "keyup", key: "Enter", code: "NumpadEnter" }, "ctx", select)).toBe("handled");
    expect(calls).toEqual(["ctx"]);
  });

  // An ignored release must leave the callback alone, so that other handlers can still use keys
  // such as back or play.
  it.each(["ArrowUp", "Escape", "GoBack", " ", "MediaPlayPause", "Backspace", "Tab"])(
    "onTvSelect never takes the release of %j",
    (key) => {
      let called = false;
      expect(onTvSelect({ type: "keyup", key }, null, () => (called = true))).toBe("ignored");
      expect(called).toBe(false);
    },
  );
});

describe("collections", () => {
  it("sortBy and sortByReversed leave the source alone", () => {
    const source = [3, 1, 2];
    expect(Iterables.sortBy(source, (x) => x)).toEqual([1, 2, 3]);
    expect(Iterables.sortByReversed(source, (x) => x)).toEqual([3, 2, 1]);
    expect(Iterables.sortBy(["b", "a"], (x) => x)).toEqual(["a", "b"]);
    // Sorting works on a copy, and the reversed order is made from that copy too.
    expect(source).toEqual([3, 1, 2]);
  });

  it("groupBy keeps keys in first-appearance order and items in order", () => {
    // The first item is odd, so the key true comes first in the map.
    const groups = Iterables.groupBy([1, 2, 3, 4], (x) => x % 2 === 1);
    expect([...groups.entries()]).toEqual([
      [true, [1, 3]],
      [false, [2, 4]],
    ]);
  });

  it("firstWhereOrNull: first match, none, and no test call on an empty list", () => {
    expect(Lists.firstWhereOrNull([1, 2, 3, 4], (x) => x > 2)).toBe(3);
    expect(Lists.firstWhereOrNull([1], (x) => x > 2)).toBeNull();
    const test = vi.fn(() => true);
    expect(Lists.firstWhereOrNull([], test)).toBeNull();
    expect(test).not.toHaveBeenCalled();
  });
});

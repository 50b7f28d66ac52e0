/*
 * Pins down how JSON is read under two policies. AnswerReader converts or drops values of the
 * wrong kind in optional fields, while JsonReader throws on such values. Both are driven through a
 * one-field object, so each table row needs just a read function and a value. The remaining cases
 * cover where the lenient reader still throws, how lists skip items, and which objects count as
 * error answers.
 */
import { describe, expect, it } from "vitest";
import { AnswerReader, isErrorAnswer, items, JsonReadError, JsonReader, readAnswerList } from "@/utils/json";

/**
 * The value sits under "v" in a root named "A", which is why the messages expected below start
 * with "A.v".
 */
const answer = (value: unknown) => new AnswerReader({ v: value }, "A");
const stored = (value: unknown) => new JsonReader({ v: value }, "S");

describe("AnswerReader", () => {
  // Each row gives a name, a read, the input and the result, with null for input that cannot be
  // used. Fractions are cut, so 7.9 gives 7; 02:00:00.5 at offset +02:00 is half a second past
  // midnight UTC and gives the whole second.
  it.each<[string, (r: AnswerReader) => unknown, unknown, unknown]>([
    ["a number as text", (r) => r.intOpt("v"), "123", 123],
    ["a negative number as text", (r) => r.intOpt("v"), "-1", -1],
    ["a fraction", (r) => r.intOpt("v"), 7.9, 7],
    ["text that is no number", (r) => r.intOpt("v"), "12 views", null],
    ["a boolean as 1", (r) => r.boolOpt("v"), 1, true],
    ["a boolean as 0", (r) => r.boolOpt("v"), 0, false],
    ["a boolean as 2", (r) => r.boolOpt("v"), 2, null],
    ["a time as RFC 3339", (r) => r.timeOpt("v"), "2026-01-01T00:00:00Z", 1767225600],
    ["a time with fraction and offset", (r) => r.timeOpt("v"), "2026-01-01T02:00:00.5+02:00", 1767225600],
    ["a time as unix seconds", (r) => r.timeOpt("v"), 1767225600, 1767225600],
    ["an empty time", (r) => r.timeOpt("v"), "", null],
    ["a time that is no date", (r) => r.timeOpt("v"), "yesterday", null],
    ["a stream number given as a number", (r) => r.numTextOpt("v"), 137, "137"],
    ["text given as a number", (r) => r.strOpt("v"), 5, null],
    ["a list of which one item is no text", (r) => r.listOpt("v", items.str), ["a", 1, "b"], ["a", "b"]],
    ["a list that is an object", (r) => r.listOpt("v", items.str), {}, null],
    ["a nested object without its identity", (r) => r.objOpt("v", (o) => o.str("id")), {}, null],
  ])("reads %s", (_, read, value, expected) => {
    expect(read(answer(value))).toEqual(expected);
  });

  it("still requires identities and the top-level shape", () => {
    expect(() => answer(5).str("v")).toThrow("A.v: expected text, got number");
    expect(() => answer({}).list("v", items.str)).toThrow("A.v: expected a list, got object");
    // A root of the wrong shape already fails in the constructor, before a field is read.
    expect(() => new AnswerReader([], "A")).toThrow(JsonReadError);
    expect(() => readAnswerList({}, "Answer", items.str)).toThrow("Answer: expected a list, got object");
  });

  it("skips list items whose reader gives undefined, and unreadable ones", () => {
    // Of the four items, "b" is dropped because its reader gives undefined and 3 because it is not
    // an object, leaving both "a" entries in order.
    const kinds = readAnswerList(
      [{ t: "a" }, { t: "b" }, 3, { t: "a" }],
      "L",
      items.obj((r) => (r.str("t") === "a" ? r.str("t") : undefined)),
    );
    expect(kinds).toEqual(["a", "a"]);
  });
});

describe("JsonReader, for our own stored records, stays strict", () => {
  // These inputs also appear in the lenient table: "123" gives 123 there and has to throw here.
  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ["a number as text", (r) => r.intOpt("v"), "123"],
    ["a boolean as 1", (r) => r.boolOpt("v"), 1],
    ["text given as a number", (r) => r.strOpt("v"), 5],
    ["a list item of the wrong kind", (r) => r.listOpt("v", items.str), ["a", 1]],
  ])("fails on %s", (_, read, value) => {
    expect(() => read(stored(value))).toThrow(JsonReadError);
  });
});

describe("isErrorAnswer", () => {
  // The error must be text, and a `videoId` beside it makes the object an ordinary answer; an
  // added backtrace changes nothing.
  it.each<[unknown, boolean]>([
    [{ error: "Request must be authenticated" }, true],
    [{ error: "Could not parse", errorBacktrace: "at v1.cr:1" }, true],
    [{ error: "Premieres in 3 days", videoId: "x" }, false],
    [{ error: 5 }, false],
    [["error"], false],
  ])("%j: %s", (value, expected) => {
    expect(isErrorAnswer(value)).toBe(expected);
  });
});

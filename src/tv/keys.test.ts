// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { isBackKey, keyOfMediaAction, mediaKeyOf } from "@/tv/keys";

describe("Back keys", () => {
  const input = () => document.createElement("input");
  const checkbox = () => Object.assign(document.createElement("input"), { type: "checkbox" });
  // Escape counts as Back even in an input because the key set is checked before the target. Only
  // Backspace depends on the target: a checkbox is an input too, but its type is on the list of
  // those without text, while a new input has the type "text" and keeps the key.
  it.each<[string, () => EventTarget | null, boolean]>([
    ["GoBack", () => null, true],
    ["BrowserBack", () => null, true],
    ["Escape", () => null, true],
    ["Escape", input, true],
    ["Backspace", () => null, true],
    ["Backspace", () => document.createElement("div"), true],
    ["Backspace", checkbox, true],
    ["Backspace", input, false],
    ["Backspace", () => document.createElement("textarea"), false],
    ["Enter", () => null, false],
    ["ArrowLeft", () => null, false],
  ])("%s on %o is Back: %s", (key, target, back) => expect(isBackKey(key, target())).toBe(back));
});

describe("media keys", () => {
  // Keys outside the table must give null itself, since `toBe(null)` does not accept undefined.
  it.each([
    ["MediaPlay", "mediaPlay"],
    ["MediaPause", "mediaPause"],
    ["MediaPlayPause", "mediaPlayPause"],
    ["MediaFastForward", "mediaFastForward"],
    ["MediaRewind", "mediaRewind"],
    ["MediaTrackNext", "mediaTrackNext"],
    ["MediaTrackPrevious", "mediaTrackPrevious"],
    ["Enter", null],
    ["m", null],
  ])("%s is %s", (key, media) => expect(mediaKeyOf(key)).toBe(media));

  // Two lookups in a row: "seekforward" gives "MediaSkipForward", which gives "mediaSkipForward".
  // Were an action unmapped, `&&` would leave its null in the array and the comparison would fail.
  it("the skip buttons come as Media Session actions and map to their media keys", () => {
    const forward = keyOfMediaAction("seekforward");
    const backward = keyOfMediaAction("seekbackward");
    expect([forward && mediaKeyOf(forward), backward && mediaKeyOf(backward)]).toEqual([
      "mediaSkipForward",
      "mediaSkipBackward",
    ]);
    // Those with a key value arrive as key events, not through here.
    expect(keyOfMediaAction("play")).toBeNull();
    expect(keyOfMediaAction("nexttrack")).toBeNull();
  });
});

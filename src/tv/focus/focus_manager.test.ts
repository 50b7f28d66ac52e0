// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FOCUSABLE_ATTR, TvFocusManager } from "@/tv/focus/focus_manager";
import type { KeyEventResult, TvKeyEvent } from "@/utils/utils";

/**
 * Made anew for each test, so handlers and remembered focus don't carry over.
 */
let manager: TvFocusManager;
let uninstall: () => void;
/**
 * How often an unhandled Back reached the `onBack` option.
 */
let backs: number;
/**
 * Log of the events offered to nodes, in order; this is how the tests check bubbling.
 */
let seen: string[];

/** A focusable element inside `parent` whose handler takes the keys in `takes`. */
function node(name: string, parent: HTMLElement, takes: readonly string[] = []): HTMLElement {
  // A div takes focus only with a tab index; without it `focus()` would do nothing and no key
  // would reach the handler.
  const el = document.createElement("div");
  el.tabIndex = 0;
  el.setAttribute(FOCUSABLE_ATTR, "");
  parent.append(el);
  // Logs before it answers, so keys the node ignores are recorded too.
  manager.register(el, (e: TvKeyEvent): KeyEventResult => {
    seen.push(`${name} ${e.type} ${e.key}${e.repeat ? " repeat" : ""}`);
    return takes.includes(e.key) ? "handled" : "ignored";
  });
  return el;
}

/**
 * Returns the event so a test can read `defaultPrevented`, which can turn true only because the
 * event is cancelable.
 */
function key(target: EventTarget, type: "keydown" | "keyup", k: string, repeat = false): KeyboardEvent {
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, repeat });
  target.dispatchEvent(e);
  return e;
}

beforeEach(() => {
  manager = new TvFocusManager();
  backs = 0;
  seen = [];
  uninstall = manager.install(window, { onBack: () => backs++ });
});
// Uninstalling comes first: it disconnects the mutation observer, so emptying the body doesn't set
// off a focus fix-up on the old manager.
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

describe("key dispatch", () => {
  it("offers a key to the focused node, then to the nodes around it, until one handles it", () => {
    const outer = node("outer", document.body, ["x"]);
    const inner = node("inner", outer, ["y"]);
    inner.focus();
    expect(key(inner, "keydown", "y").defaultPrevented).toBe(true);
    expect(key(inner, "keydown", "x").defaultPrevented).toBe(true);
    expect(key(inner, "keydown", "z").defaultPrevented).toBe(false);
    // `y` stops at the inner node, `x` is ignored there and taken by the outer one, and `z` passes
    // both and keeps its default action.
    expect(seen).toEqual([
      "inner keydown y",
      "inner keydown x",
      "outer keydown x",
      "inner keydown z",
      "outer keydown z",
    ]);
  });

  it("hands a Back that no node took to the router on its release only", () => {
    const el = node("tile", document.body);
    el.focus();
    // The press is already swallowed, so the browser can't act on it, but the router hears nothing
    // until the release.
    expect(key(el, "keydown", "Escape").defaultPrevented).toBe(true);
    expect(backs).toBe(0);
    key(el, "keyup", "Escape");
    key(el, "keydown", "GoBack");
    key(el, "keyup", "GoBack");
    // One for Escape and one for GoBack: two full presses give two calls, not four.
    expect(backs).toBe(2);
  });

  it("leaves Back to a node that handles it, and Backspace to a text field", () => {
    const player = node("player", document.body, ["Escape"]);
    player.focus();
    // The release is the event that would go to the router, so a node that takes it is enough to
    // keep the count at 0.
    key(player, "keyup", "Escape");
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    // The input has no handler, so the key passes dispatch; inside a text field Backspace doesn't
    // count as Back and keeps its default, deleting text.
    expect(key(field, "keydown", "Backspace").defaultPrevented).toBe(false);
    key(field, "keyup", "Backspace");
    expect(backs).toBe(0);
  });

  it("delivers the skip actions of the media session as a press and release of their key", () => {
    const el = node("player", document.body);
    el.focus();
    // True says that the action stands for a key, not that a node took it: this node ignores both
    // events. `play` has no such key, so nothing is dispatched for it.
    expect(manager.deliverMediaAction("seekforward")).toBe(true);
    expect(manager.deliverMediaAction("play")).toBe(false);
    expect(seen).toEqual(["player keydown MediaSkipForward", "player keyup MediaSkipForward"]);
  });

  it("passes repeats on as such", () => {
    const el = node("tile", document.body);
    el.focus();
    key(el, "keydown", "Enter");
    key(el, "keydown", "Enter", true);
    key(el, "keyup", "Enter");
    expect(seen).toEqual(["tile keydown Enter", "tile keydown Enter repeat", "tile keyup Enter"]);
  });
});

describe("autofocus", () => {
  it("takes effect only while nothing in the element's page has the focus", () => {
    const page = document.createElement("div");
    // The route attribute makes the div a scope; without it the scope would be the body.
    page.dataset.route = "TvHomeRoute";
    page.dataset.active = "true";
    document.body.append(page);
    const first = node("first", page);
    const second = node("second", page);
    expect(manager.requestAutofocus(first)).toBe(true);
    expect(manager.requestAutofocus(second)).toBe(false);
    expect(document.activeElement).toBe(first);
  });

  it("is refused to a page while a dialog's scope over the pages holds the focus", () => {
    const page = document.createElement("div");
    page.dataset.route = "TvChannelRoute";
    page.dataset.active = "true";
    const dialog = document.createElement("div");
    dialog.setAttribute("data-tv-scope", "");
    document.body.append(page, dialog);
    node("choice", dialog).focus();
    // The dialog lies outside any route and the page was appended before it, so the tile doesn't
    // follow the dialog in the document and is refused.
    expect(manager.requestAutofocus(node("tile", page))).toBe(false);
    expect((document.activeElement as HTMLElement).tagName).toBe("DIV");
    expect(document.activeElement?.parentElement).toBe(dialog);
  });

  it.each([
    ["refused to an earlier dialog's late node", false],
    ["granted to a dialog opened over it", true],
  ])("while a dialog over the pages holds the focus, is %s", (_, later) => {
    const first = document.createElement("div");
    first.setAttribute("data-tv-scope", "");
    const second = document.createElement("div");
    second.setAttribute("data-tv-scope", "");
    document.body.append(first, second);
    // Document order stands for opening order. In the first case the holder is the second dialog
    // and the asker precedes it; in the second the roles are swapped.
    const [holder, asker] = later ? [first, second] : [second, first];
    const save = node("save", holder);
    save.focus();
    const ok = node("ok", asker);
    expect(manager.requestAutofocus(ok)).toBe(later);
    expect(document.activeElement).toBe(later ? ok : save);
  });

  it("is granted on a new page although the page below still holds the focus", () => {
    const below = document.createElement("div");
    below.dataset.route = "TvHomeRoute";
    const above = document.createElement("div");
    above.dataset.route = "TvVideoRoute";
    document.body.append(below, above);
    node("tile", below).focus();
    // The focused tile belongs to another page, not to a dialog, so neither check in the manager
    // refuses the request.
    expect(manager.requestAutofocus(node("play", above))).toBe(true);
  });
});

describe("scopes", () => {
  // Mimics a router page: a hidden one is inert as well as marked inactive.
  const page = (route: string, active: boolean) => {
    const el = document.createElement("div");
    el.dataset.route = route;
    el.dataset.active = String(active);
    if (!active) el.inert = true;
    document.body.append(el);
    return el;
  };

  it("is the scope around the focus, else the top-most page that shows", () => {
    const home = page("TvHomeRoute", false);
    const video = page("TvVideoRoute", true);
    // Nothing has the focus yet, so the scopes are searched from the last one back, and the
    // inactive page is no match.
    expect(manager.activeScope()).toBe(video);
    const panel = document.createElement("div");
    panel.setAttribute("data-tv-scope", "");
    video.append(panel);
    node("tile", home);
    const inPanel = node("button", panel);
    // The panel lies inside the video page and so comes after it in document order, which makes it
    // the first hit of the backward search.
    expect(manager.activeScope()).toBe(panel);
    inPanel.focus();
    expect(manager.activeScope()).toBe(panel);
    node("play", video).focus();
    // With a focused element its nearest enclosing scope decides, even though the panel is still
    // shown further down.
    expect(manager.activeScope()).toBe(video);
  });
});

// The TV focus layer: focus nodes with key handlers on real DOM elements, keys bubbling from the
// focused element to its enclosing nodes, arrows moving the focus to the nearest element inside the
// active scope, Back handed to the router, and the focus kept off the page body.
import type { MediaSessionAction } from "@/platform/media_session";
import { revealInScrollers } from "@/tv/focus/reveal";
import { type Direction, findFirst, findInDirection, findNearest, type Rect } from "@/tv/focus/traversal";
import { ARROW_KEYS, isBackKey, isTextField, keyOfMediaAction } from "@/tv/keys";
import type { KeyEventResult, TvKeyEvent } from "@/utils/utils";

export type TvKeyHandler = (event: TvKeyEvent) => KeyEventResult;

/** Marks the elements the traversal may move to. */
export const FOCUSABLE_ATTR = "data-tv-focusable";
/** Marks a focus scope: traversal stays inside the scope that holds the focus. */
export const SCOPE_ATTR = "data-tv-scope";

const FOCUSABLE = `[${FOCUSABLE_ATTR}]`;
// Every page of the router is a scope of its own; hidden pages are inert.
const SCOPE = `[${SCOPE_ATTR}], [data-route]`;
const ACTIVE_SCOPE = `[${SCOPE_ATTR}], [data-route][data-active="true"]`;

export interface TvFocusOptions {
  /** Back that no focus node took. */
  readonly onBack: () => void;
}

interface Remembered {
  readonly element: HTMLElement;
  readonly rect: Rect;
}

const toRect = (r: DOMRect): Rect => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

function isShown(r: Rect): boolean {
  return r.right > r.left && r.bottom > r.top;
}

export class TvFocusManager {
  private readonly handlers = new WeakMap<Element, TvKeyHandler>();
  /** The last focused element of each scope, to give the focus back when the scope shows again. */
  private readonly memory = new WeakMap<Element, Remembered>();
  private fixupPending = false;
  /** Set while `focus` runs: it remembers the element itself, after scrolling to it. */
  private focusing = false;
  private installed: (() => void) | null = null;

  /** Gives `element` a key handler; unhandled keys go on to the enclosing nodes. */
  register(element: HTMLElement, handler: TvKeyHandler): () => void {
    this.handlers.set(element, handler);
    return () => {
      if (this.handlers.get(element) === handler) this.handlers.delete(element);
    };
  }

  /** Takes the keys of `win`; returns the way to stop. */
  install(win: Window, options: TvFocusOptions): () => void {
    this.installed?.();
    const doc = win.document;
    const onKey = (e: KeyboardEvent) => this.onKeyEvent(e, options);
    const onFocusIn = (e: FocusEvent) => {
      if (!this.focusing && e.target instanceof HTMLElement && e.target.hasAttribute(FOCUSABLE_ATTR))
        this.remember(e.target);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget === null) this.scheduleFixup();
    };
    win.addEventListener("keydown", onKey, true);
    win.addEventListener("keyup", onKey, true);
    doc.addEventListener("focusin", onFocusIn, true);
    doc.addEventListener("focusout", onFocusOut, true);
    // Removing the focused element fires no event, nor does a page coming back on top; the
    // change of the tree does.
    const observer = new MutationObserver(() => this.scheduleFixup());
    observer.observe(doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["inert", "data-active"],
    });
    const uninstall = () => {
      win.removeEventListener("keydown", onKey, true);
      win.removeEventListener("keyup", onKey, true);
      doc.removeEventListener("focusin", onFocusIn, true);
      doc.removeEventListener("focusout", onFocusOut, true);
      observer.disconnect();
      if (this.installed === uninstall) this.installed = null;
    };
    this.installed = uninstall;
    return uninstall;
  }

  /** Offers the event to the focused element and its enclosing nodes; true when one handled it. */
  dispatch(event: TvKeyEvent): boolean {
    for (let el = focusedElement(); el; el = el.parentElement) {
      const handler = this.handlers.get(el);
      if (handler && handler(event) === "handled") return true;
    }
    return false;
  }

  /**
   * A Media Session action that stands for a media key without a key value, delivered as a press
   * and release of that key; false for the other actions.
   */
  deliverMediaAction(action: MediaSessionAction): boolean {
    const key = keyOfMediaAction(action);
    if (key === null) return false;
    for (const type of ["keydown", "keyup"]) this.dispatch({ type, key, code: "" });
    return true;
  }

  private onKeyEvent(e: KeyboardEvent, options: TvFocusOptions): void {
    if (e.isComposing) return;
    if (this.dispatch(e)) {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (isBackKey(e.key, e.target)) {
      // Back is ours alone: the browser's own and the dialogs' Escape would go back a second time.
      e.preventDefault();
      e.stopPropagation();
      if (e.type === "keyup") options.onBack();
      return;
    }
    const direction = ARROW_KEYS[e.key];
    if (direction === undefined || e.type !== "keydown") return;
    if (isTextField(e.target) && (direction === "left" || direction === "right")) return;
    // The page never scrolls by itself on a TV: the focus moves and its scrollers follow.
    e.preventDefault();
    this.moveFocus(direction);
  }

  /** The scope the traversal runs in: that of the focus, else the top-most shown one. */
  activeScope(doc: Document = document): Element {
    const focused = focusedElement();
    const own = focused?.closest(SCOPE);
    if (own) return own;
    const scopes = doc.querySelectorAll(ACTIVE_SCOPE);
    for (let i = scopes.length - 1; i >= 0; i--) {
      const s = scopes[i]!;
      if (!s.closest("[inert]")) return s;
    }
    return doc.body;
  }

  /** The focusable elements of `scope` with their boxes; hidden ones are left out. */
  private candidates(scope: Element): { elements: HTMLElement[]; rects: Rect[] } {
    const elements: HTMLElement[] = [];
    const rects: Rect[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      const r = toRect(el.getBoundingClientRect());
      if (!isShown(r)) continue;
      elements.push(el);
      rects.push(r);
    }
    return { elements, rects };
  }

  /** Moves the focus to the nearest element in `direction`; true when it moved. */
  moveFocus(direction: Direction): boolean {
    const focused = focusedElement();
    const scope = this.activeScope();
    const { elements, rects } = this.candidates(scope);
    if (!focused?.hasAttribute(FOCUSABLE_ATTR)) {
      const back = this.memory.get(scope);
      const start = back?.element.isConnected ? elements.indexOf(back.element) : -1;
      const i = start >= 0 ? start : findFirst(rects);
      return i >= 0 && this.focus(elements[i]!);
    }
    const at = elements.indexOf(focused);
    const from = at >= 0 ? rects[at]! : toRect(focused.getBoundingClientRect());
    const others = elements.filter((el) => el !== focused);
    const otherRects = rects.filter((_, i) => i !== at);
    const i = findInDirection(from, otherRects, direction);
    return i >= 0 && this.focus(others[i]!);
  }

  /** Real DOM focus, then our own scrolling so that rows and grids follow it. */
  focus(element: HTMLElement): boolean {
    this.focusing = true;
    try {
      element.focus({ preventScroll: true });
    } finally {
      this.focusing = false;
    }
    if (focusedElement() !== element) return false;
    revealInScrollers(element, element.closest(SCOPE));
    this.remember(element);
    return true;
  }

  /** Autofocus: takes effect only while nothing in the element's page has the focus. */
  requestAutofocus(element: HTMLElement): boolean {
    const focused = focusedElement();
    const scope = element.closest(SCOPE) ?? element.ownerDocument.body;
    if (focused && scope.contains(focused)) return false;
    // A dialog over the pages keeps the focus from what shows up beneath it; one opened over it
    // comes later in the document and takes the focus.
    const dialog = focused && !focused.closest("[data-route]") ? focused.closest(`[${SCOPE_ATTR}]`) : null;
    if (dialog && !(dialog.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING)) return false;
    return this.focus(element);
  }

  private remember(element: HTMLElement): void {
    const entry = { element, rect: toRect(element.getBoundingClientRect()) };
    const scope = element.closest(SCOPE) ?? element.ownerDocument.body;
    this.memory.set(scope, entry);
  }

  private scheduleFixup(): void {
    if (this.fixupPending) return;
    this.fixupPending = true;
    queueMicrotask(() => {
      this.fixupPending = false;
      this.fixup();
    });
  }

  /**
   * While nothing has the focus, the active scope gets back the element it last had; when that
   * one is gone, its nearest neighbour. So a removed element gives the focus to its neighbour, and
   * a page that comes back on top finds its focus again; a new page has none to get back, and its
   * autofocus decides.
   */
  private fixup(): void {
    if (focusedElement() !== null) return;
    const target = this.memory.get(this.activeScope());
    if (!target) return;
    if (target.element.isConnected && this.focus(target.element)) return;
    const { elements, rects } = this.candidates(this.activeScope());
    const i = findNearest(target.rect, rects);
    if (i >= 0) this.focus(elements[i]!);
  }
}

/** The focused element, or null when the focus is on the body (or nowhere). */
export function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/** The one focus layer of the app; installed on a TV only. */
export const tvFocus = new TvFocusManager();

import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { FOCUSABLE_ATTR, type TvKeyHandler, tvFocus } from "@/tv/focus/focus_manager";

export interface TvFocusNodeOptions {
  /** Asks for the focus when first shown; granted only while nothing in the page has it. */
  readonly autofocus?: boolean;
  /** Sees every key while the element or one inside it has the focus; unhandled keys go on. */
  readonly onKey?: TvKeyHandler;
  readonly onFocusChanged?: (focused: boolean) => void;
  /**
   * Re-renders the view at each change of focus, for `focused`; views that show the focus by
   * their :focus style turn it off (`focused` then stays false).
   */
  readonly renderFocus?: boolean;
}

/** What the focusable element spreads onto itself. */
export interface TvFocusProps<E extends HTMLElement> {
  readonly ref: (element: E | null) => void;
  readonly tabIndex: 0;
  readonly [FOCUSABLE_ATTR]: "";
}

/** Makes one element a focus node of the TV focus layer: real DOM focus, a key handler, autofocus. */
export function useTvFocusNode<E extends HTMLElement>({
  autofocus = false,
  onKey,
  onFocusChanged,
  renderFocus = true,
}: TvFocusNodeOptions = {}): { readonly props: TvFocusProps<E>; readonly focused: boolean } {
  const [focused, setFocused] = useState(false);
  const onKeyRef = useRef(onKey);
  const onFocusChangedRef = useRef(onFocusChanged);
  const autofocusRef = useRef(autofocus);
  const renderFocusRef = useRef(renderFocus);
  useLayoutEffect(() => {
    onKeyRef.current = onKey;
    onFocusChangedRef.current = onFocusChanged;
  });

  // A ref with a cleanup: the node is set up as the element arrives, without a second render.
  const ref = useCallback((element: E | null) => {
    if (!element) return;
    const unregister = tvFocus.register(element, (e) => onKeyRef.current?.(e) ?? "ignored");
    const change = (now: boolean) => {
      if (renderFocusRef.current) setFocused(now);
      onFocusChangedRef.current?.(now);
    };
    const onFocus = () => change(true);
    const onBlur = () => change(false);
    element.addEventListener("focus", onFocus);
    element.addEventListener("blur", onBlur);
    if (document.activeElement === element) change(true);
    // Only on the element's first showing: a later change of the flag asks for nothing.
    if (autofocusRef.current) {
      autofocusRef.current = false;
      tvFocus.requestAutofocus(element);
    }
    return () => {
      unregister();
      element.removeEventListener("focus", onFocus);
      element.removeEventListener("blur", onBlur);
    };
  }, []);

  return { props: { ref, tabIndex: 0, [FOCUSABLE_ATTR]: "" }, focused };
}

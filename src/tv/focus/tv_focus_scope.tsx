import Box, { type BoxProps } from "@mui/material/Box";
import { useLayoutEffect, useRef } from "react";
import { FOCUSABLE_ATTR, SCOPE_ATTR, tvFocus } from "@/tv/focus/focus_manager";
import { findFirst } from "@/tv/focus/traversal";

/**
 * A focus scope: while the focus is inside, the arrows move it only among the elements inside.
 * With `takeFocus` it moves the focus to its first element when shown, whoever has it then.
 */
export function TvFocusScope({ takeFocus = false, ...props }: BoxProps & { readonly takeFocus?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scope = ref.current;
    if (!takeFocus || !scope) return;
    const elements = [...scope.querySelectorAll<HTMLElement>(`[${FOCUSABLE_ATTR}]`)];
    const first = findFirst(elements.map((e) => e.getBoundingClientRect()));
    if (first >= 0) tvFocus.focus(elements[first]!);
  }, [takeFocus]);
  return <Box ref={ref} {...{ [SCOPE_ATTR]: "" }} {...props} />;
}

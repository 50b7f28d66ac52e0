/*
 * Cross-fades between successive children. A change of identity during render moves the last
 * committed child into `leaving` and starts a new generation for the incoming one; both share one
 * grid cell until a timer drops the old one.
 */
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { isValidElement, type ReactNode, useEffect, useRef, useState } from "react";

/**
 * Shared by the CSS animations and the removal timer, so the old child goes when its fade ends.
 */
const DURATION_MS = 250;
const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";
const enter = keyframes`from { opacity: 0; transform: scale(0.95); } to { opacity: 1; transform: scale(1); }`;
const leave = keyframes`from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.95); }`;

/**
 * Gives each component type a lasting number; weak keys let unused types be collected.
 */
const typeIds = new WeakMap<object, number>();
let nextTypeId = 0;

/** A child counts as changed when its element type or key differs. */
export function switcherIdentity(child: ReactNode): string {
  // Strings, numbers and arrays all count as "text", so going from "a" to "b" does not animate.
  if (!isValidElement(child))
    return child === null || child === undefined || child === false ? "empty" : "text";
  const t = child.type;
  let typeId: string | number;
  if (typeof t === "string") typeId = t;
  else {
    typeId = typeIds.get(t) ?? ++nextTypeId;
    typeIds.set(t, typeId);
  }
  // A `div` with key "a" gives "div|a".
  return `${typeId}|${child.key ?? ""}`;
}

/** Animates every change of its child: the new one grows from 0.95 and fades in, the old one the reverse. */
export function NavigationSwitcher({ children }: { children: ReactNode }) {
  const id = switcherIdentity(children);
  // Generation 0 is the first child, which appears without animation.
  const [shown, setShown] = useState({ id, gen: 0 });
  const [leaving, setLeaving] = useState<{ node: ReactNode; gen: number } | null>(null);
  const committed = useRef<ReactNode>(children);
  if (shown.id !== id) {
    // The ref still holds the previous child, as effects have not run yet. Reusing its generation
    // as key lets React keep its DOM and state while it fades. Storing the new id ends the repeat
    // render.
    setLeaving({ node: committed.current, gen: shown.gen });
    setShown({ id, gen: shown.gen + 1 });
  }
  useEffect(() => {
    committed.current = children;
  });
  useEffect(() => {
    if (leaving === null) return;
    // Another change midway replaces `leaving`, and the cleanup cancels this timer so the newer
    // child gets its full time.
    const t = setTimeout(() => setLeaving(null), DURATION_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  // Nothing shown and nothing leaving draws nothing: a list's tiles hold many empty switchers.
  if (id === "empty" && leaving === null) return null;
  const animation = (k: string) => `${k} ${DURATION_MS}ms ${EASE_IN_OUT_QUAD} both`;
  return (
    <Box sx={{ display: "grid" }}>
      {leaving && (
        <Box
          key={leaving.gen}
          aria-hidden="true"
          inert
          sx={{ gridArea: "1 / 1", animation: animation(`${leave}`) }}
        >
          {leaving.node}
        </Box>
      )}
      <Box
        key={shown.gen}
        sx={{ gridArea: "1 / 1", animation: shown.gen === 0 ? undefined : animation(`${enter}`) }}
      >
        {children}
      </Box>
    </Box>
  );
}

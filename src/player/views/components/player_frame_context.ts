import { createContext, type RefObject, useContext } from "react";

/** The player frame's element, for the views inside it that measure where the frame sits. */
export const PlayerFrameContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The top of the area the frame is placed in, in page coordinates; 0 outside a frame. */
export function useFrameAreaTop(): () => number {
  const frame = useContext(PlayerFrameContext);
  return () => frame?.current?.offsetParent?.getBoundingClientRect().top ?? 0;
}

/*
 * Runs the children through `wrapper` when the condition holds, else renders them bare.
 */
import type { ReactNode } from "react";

export function ConditionalWrap({
  condition,
  wrapper,
  children,
}: {
  condition: boolean;
  wrapper: (child: ReactNode) => ReactNode;
  children: ReactNode;
}) {
  return <>{condition ? wrapper(children) : children}</>;
}

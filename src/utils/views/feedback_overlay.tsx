import type { ReactNode } from "react";

export interface FeedbackOverlayProps {
  readonly mode: "draw" | "navigate";
  readonly pixelRatio: number;
  readonly children: ReactNode;
}

/** The in-app feedback overlay; hidden until the settings' feedback action shows it. */
export function FeedbackOverlay({ children }: FeedbackOverlayProps) {
  return <>{children}</>;
}

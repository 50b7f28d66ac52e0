import { type ComponentType, createContext, type ReactNode, useContext, useMemo, useState } from "react";
import type { CaptureScreenshot, UserFeedback } from "@/platform/feedback_overlay";
import { Logger } from "@/utils/logging";
import type { FeedbackMode, FeedbackPanelProps } from "@/utils/views/feedback_panel";

const log = Logger.get("FeedbackOverlay");

export interface FeedbackOverlayProps {
  /** The mode the overlay opens in. */
  readonly mode: FeedbackMode;
  readonly pixelRatio: number;
  readonly children: ReactNode;
  /** Tests hand in their own capture. */
  readonly capture?: CaptureScreenshot;
}

export interface FeedbackController {
  /** Opens the overlay; `onSubmit` receives the text and the annotated screenshot once submitted. */
  show(onSubmit: (feedback: UserFeedback) => void): void;
  hide(): void;
}

const FeedbackContext = createContext<FeedbackController | null>(null);

export function useFeedback(): FeedbackController {
  const controller = useContext(FeedbackContext);
  if (!controller) throw new Error("useFeedback needs a FeedbackOverlay above it");
  return controller;
}

type Panel = ComponentType<FeedbackPanelProps>;
let pendingPanel: Promise<Panel> | undefined;

/** The drawing panel stays out of the start-up bundle; a failed load may be retried. */
function loadPanel(): Promise<Panel> {
  pendingPanel ??= import("@/utils/views/feedback_panel").then(
    (m) => m.FeedbackPanel,
    (e: unknown) => {
      pendingPanel = undefined;
      throw e;
    },
  );
  return pendingPanel;
}

/** The in-app feedback overlay; hidden until `useFeedback().show` opens it. */
export function FeedbackOverlay({ mode, pixelRatio, children, capture }: FeedbackOverlayProps) {
  const [onSubmit, setOnSubmit] = useState<((f: UserFeedback) => void) | null>(null);
  const [panel, setPanel] = useState<{ readonly Panel: Panel } | null>(null);
  const controller = useMemo(
    () => ({
      // Resolves once the panel can show, so callers (and tests) may wait for it.
      show: (callback: (feedback: UserFeedback) => void): Promise<void> => {
        setOnSubmit(() => callback);
        return loadPanel().then(
          (Panel) => setPanel((p) => p ?? { Panel }),
          (e: unknown) => {
            log.severe("could not load the feedback panel", e);
            setOnSubmit(null);
          },
        );
      },
      hide: () => setOnSubmit(null),
    }),
    [],
  );
  const Panel = panel?.Panel;
  return (
    <FeedbackContext.Provider value={controller}>
      {children}
      {onSubmit && Panel && (
        <Panel
          initialMode={mode}
          pixelRatio={pixelRatio}
          capture={capture}
          onClose={controller.hide}
          onSubmit={(feedback) => {
            controller.hide();
            onSubmit(feedback);
          }}
        />
      )}
    </FeedbackContext.Provider>
  );
}

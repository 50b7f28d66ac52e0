/*
 * Boots the app in the browser: creates the React root, awaits start-up with the web versions of
 * its services, then renders the providers and the app. If another tab holds the store, a notice
 * is rendered instead and the rest is skipped.
 */
import { createRoot } from "react-dom/client";
import { AppProviders } from "@/app/views/app_providers";
import { MyApp } from "@/app/views/my_app";
import { StoreInUseScreen } from "@/app/views/screens/store_in_use_screen";
import { globals } from "@/globals";
import { webDevice } from "@/platform/device";
import { webDisplay } from "@/platform/display";
import { createWebHttpClient } from "@/platform/http_web";
import { forwardLaunchShare } from "@/platform/incoming_share";
import { StoreInUseElsewhereError } from "@/platform/sqlite";
import { startUp } from "@/startup";
import { installTestHooks } from "@/test_hooks";
import { installTvFocus } from "@/tv/install_tv_focus";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { FeedbackOverlay } from "@/utils/views/feedback_overlay";

/** The entry point: returns when the root view has been started. */
export async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  try {
    await startUp({
      http: createWebHttpClient(),
      openDb: () => SembastSqfDb.create(),
      // globals.fileDb is read when startUp calls this function, not while the arguments are being
      // built.
      syncFileDb: () => globals.fileDb.syncWithDb(),
      display: webDisplay,
      device: webDevice(),
    });
  } catch (e) {
    if (e instanceof StoreInUseElsewhereError) {
      // The tab that owns the store opens what this one was launched with.
      forwardLaunchShare();
      root.render(<StoreInUseScreen message={e.message} />);
      return;
    }
    // Other failures reject main's promise, with nothing rendered into the root.
    throw e;
  }
  installTestHooks();
  // Comes after startUp has been awaited, and before the first render.
  if (globals.isTv) installTvFocus();
  root.render(
    <FeedbackOverlay mode="draw" pixelRatio={3}>
      <AppProviders>
        <MyApp />
      </AppProviders>
    </FeedbackOverlay>,
  );
}

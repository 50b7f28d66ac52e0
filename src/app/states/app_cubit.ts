import { type AppState, appStateEquals, initialAppState } from "@/app/states/app_state";
import { globals } from "@/globals";
import type { Server } from "@/settings/models/db/server";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";

const log = Logger.get("HomeState");

/** The application-wide state: current server, home layout, first tab, loading veil. */
export class AppCubit extends Cubit<AppState> {
  constructor(initial: AppState = initialAppState()) {
    super(initial, appStateEquals);
  }

  async initState(): Promise<void> {
    let server: Server | null = null;
    try {
      server = await globals.db.getCurrentlySelectedServer();
    } catch {
      log.fine("no server selected");
    }
    if (this.isClosed) return;
    this.emit({ ...this.state, server, homeLayout: globals.db.getHomeLayout() });
  }

  setServer(server: Server | null): void {
    this.emit({ ...this.state, server });
  }

  setGlobalLoading(globalLoading: boolean): void {
    this.emit({ ...this.state, globalLoading });
  }
}

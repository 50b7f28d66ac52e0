// Stand-in until server management lands: the saved servers only, no public directory.
import type { AppCubit } from "@/app/states/app_cubit";
import { globals } from "@/globals";
import type { Server } from "@/settings/models/db/server";
import { Cubit } from "@/utils/cubit";

export interface ServerListSettingsState {
  readonly dbServers: readonly Server[];
  readonly publicServers: readonly Server[];
  readonly pingProgress: number;
  readonly pinging: boolean;
  readonly publicServersError: unknown;
}

/** The state holder of a server list. */
export class ServerListSettingsCubit extends Cubit<ServerListSettingsState> {
  constructor(readonly appCubit: AppCubit) {
    super({ dbServers: [], publicServers: [], pingProgress: 0, pinging: true, publicServersError: null });
  }

  /** Started by the view that owns it. */
  start(): void {
    void this.refreshServers();
  }

  async refreshServers(): Promise<void> {
    const dbServers = await globals.db.getServers();
    if (this.isClosed) return;
    this.emit({ ...this.state, dbServers, pinging: false });
  }

  /** Saves a server; the first one saved becomes current, and the app-wide state hears of it. */
  async saveServer(server: Server): Promise<void> {
    await globals.db.upsertServer(server);
    try {
      this.appCubit.setServer(await globals.db.getCurrentlySelectedServer());
    } catch {
      // No current server: nothing to tell.
    }
    await this.refreshServers();
  }
}

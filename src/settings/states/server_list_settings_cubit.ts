import { globals } from "@/globals";
import type { Service } from "@/service/service";
import { service } from "@/service/service_global";
import { Server } from "@/settings/models/db/server";
import type { AppServerPort } from "@/settings/states/app_ports";
import { PublicServerErrors, ServerListSettingsState } from "@/settings/states/server_list_settings_state";
import { Cubit } from "@/utils/cubit";
import type { FileDB } from "@/utils/file_db";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("ManagerServerView");

/** A ping slower than this counts as exactly this long. */
export const PING_LIMIT_MS = 3000;

type ServerStore = Pick<
  IDbClient,
  "getServers" | "upsertServer" | "useServer" | "getCurrentlySelectedServer"
>;

/** What the holder reaches outside itself; tests hand in their own. */
export interface ServerListPorts {
  readonly db: () => ServerStore;
  readonly fileDb: () => Pick<FileDB, "useServer">;
  readonly service: () => Pick<Service, "getPublicServers" | "pingServer">;
}

const defaultPorts: ServerListPorts = {
  db: () => globals.db,
  fileDb: () => globals.fileDb,
  service: () => service,
};

const hasText = (v: string | null): boolean => v !== null && v !== "";

/** The saved servers, the public directory with answer times, and the list's actions. */
export class ServerListSettingsCubit extends Cubit<ServerListSettingsState> {
  constructor(
    readonly appCubit: AppServerPort,
    private readonly ports: ServerListPorts = defaultPorts,
  ) {
    super(new ServerListSettingsState(), (a, b) => a.equals(b));
  }

  /** Started by the view that owns it, so a spare StrictMode instance does no work. */
  override start(): void {
    void this.refreshServers();
    this.getPublicServers().catch(() => {
      // Reported in the state; the views offer a retry.
    });
  }

  async refreshServers(): Promise<void> {
    const dbServers = await this.ports.db().getServers();
    if (this.isClosed) return;
    const saved = new Set(dbServers.map((s) => s.url));
    const publicServers = this.state.publicServers.filter((s) => !saved.has(s.url));
    this.emit(this.state.copyWith({ dbServers, publicServers }));
  }

  async getPublicServers(): Promise<void> {
    this.emit(this.state.copyWith({ pinging: true, publicServersError: PublicServerErrors.none }));
    let candidates: Server[];
    try {
      const entries = await this.ports.service().getPublicServers();
      candidates = entries.map(
        (e) => new Server({ url: e.uri, flag: e.flag, region: e.region, inUse: false }),
      );
    } catch (e) {
      log.severe("couldn't get public playlist", e);
      if (!this.isClosed) {
        this.emit(this.state.copyWith({ publicServersError: PublicServerErrors.couldNotGetList }));
      }
      throw e;
    }
    let finished = 0;
    const pinged = await Promise.all(
      candidates.map(async (candidate) => {
        try {
          const ping = await this.pingWithLimit(candidate.url);
          finished++;
          if (!this.isClosed) {
            this.emit(this.state.copyWith({ publicServerProgress: finished / candidates.length }));
          }
          return candidate.copyWith({ ping });
        } catch (e) {
          log.severe(`couldn't reach server ${candidate.url}`, e);
          return null;
        }
      }),
    );
    const kept = pinged.filter((s): s is Server => s !== null);
    const pingOf = (s: Server) => s.ping ?? PING_LIMIT_MS;
    kept.sort((a, b) => pingOf(a) - pingOf(b));
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        publicServers: kept,
        pinging: false,
        publicServersError: PublicServerErrors.none,
      }),
    );
  }

  private async pingWithLimit(url: string): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<number>((resolve) => {
      timer = setTimeout(() => resolve(PING_LIMIT_MS), PING_LIMIT_MS);
    });
    try {
      return await Promise.race([this.ports.service().pingServer(url), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Saves a server the add-server page returned; the first one saved becomes the one in use. */
  async saveServer(server: Server): Promise<void> {
    const wasEmpty = this.state.dbServers.length === 0;
    await this.ports.db().upsertServer(server);
    if (wasEmpty) {
      this.switchServer(server).catch((e: unknown) => log.severe("couldn't switch to the new server", e));
    }
    await this.refreshServers();
  }

  /** Saves a public server the user chose to add. */
  async upsertServer(server: Server): Promise<void> {
    const db = this.ports.db();
    const before = await db.getServers();
    await db.upsertServer(server);
    // The store makes the first saved server the one in use; the background store and the
    // app-wide state follow at once rather than at the next start.
    if (before.length === 0) await this.followCurrent(db);
    await this.refreshServers();
  }

  private async followCurrent(db: ServerStore): Promise<void> {
    const current = await db.getCurrentlySelectedServer();
    await this.ports.fileDb().useServer(current);
    // App-wide, so told even when this list has closed meanwhile: the store already changed.
    this.appCubit.setServer(current);
  }

  async switchServer(server: Server): Promise<void> {
    await this.ports.db().useServer(server);
    await this.ports.fileDb().useServer(server);
    await this.refreshServers();
    // The stored record (marked in use); the app-wide state follows even after this list closed.
    const stored = this.state.dbServers.find((s) => s.url === server.url);
    this.appCubit.setServer(stored ?? server);
  }

  isLoggedInToServer(url: string): boolean {
    const s = this.state.dbServers.find((x) => x.url === url);
    return s !== undefined && (hasText(s.authToken) || hasText(s.sidCookie));
  }
}

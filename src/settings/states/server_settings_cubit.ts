/*
 * Manages one saved server and keeps its copies in step: the database, the background store, the
 * cubit's own state and the app's current server. Logins and logouts reach the database before the
 * state, while header edits emit first and store afterwards. The owner may close the cubit during
 * an await, so emits that follow one check isClosed, but the stores and the app are still updated.
 */
import { globals } from "@/globals";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import type { Service } from "@/service/service";
import { service } from "@/service/service_global";
import type { Server } from "@/settings/models/db/server";
import type { AppServerAccess } from "@/settings/states/app_ports";
import type { ServerSettingsState } from "@/settings/states/server_settings_state";
import { Cubit } from "@/utils/cubit";
import type { FileDB } from "@/utils/file_db";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("ServerSettings");

type ServerStore = Pick<
  IDbClient,
  "getServers" | "getServer" | "upsertServer" | "useServer" | "deleteServer" | "getCurrentlySelectedServer"
>;

/**
 * Each port is a function, so the default globals are looked up on use and not when this module
 * loads.
 */
export interface ServerSettingsPorts {
  readonly db: () => ServerStore;
  readonly fileDb: () => Pick<FileDB, "useServer">;
  readonly service: () => Pick<Service, "logIn" | "loginWithCookies">;
}

const defaultPorts: ServerSettingsPorts = {
  db: () => globals.db,
  fileDb: () => globals.fileDb,
  service: () => service,
};

/** One saved server: make it current, delete it, edit its headers, log in and out. */
export class ServerSettingsCubit extends Cubit<ServerSettingsState> {
  constructor(
    initial: ServerSettingsState,
    private readonly appCubit: AppServerAccess,
    private readonly ports: ServerSettingsPorts = defaultPorts,
  ) {
    // Compares states by content, since copyWith makes a new object even when nothing differs.
    super(initial, (a, b) => a.equals(b));
  }

  /** Started by the page, so a spare StrictMode instance does no work. */
  override start(): void {
    this.canDelete().catch((e: unknown) => log.severe("couldn't count the saved servers", e));
  }

  private get server(): Server {
    return this.state.server;
  }

  /**
   * Matches by URL, because the app may hold a different instance of the same server.
   */
  private isCurrent(url: string): boolean {
    return this.appCubit.state.server?.url === url;
  }

  async canDelete(): Promise<void> {
    const servers = await this.ports.db().getServers();
    if (this.isClosed) return;
    // The last server must stay: a count of 1 gives false, 2 gives true.
    this.emit(this.state.copyWith({ canDelete: servers.length >= 2 }));
  }

  async useServer(_value: boolean): Promise<void> {
    const server = this.server;
    await this.ports.db().useServer(server);
    await this.ports.fileDb().useServer(server);
    const inUse = server.copyWith({ inUse: true });
    if (!this.isClosed) this.emit(this.state.copyWith({ server: inUse }));
    this.appCubit.setServer(inUse);
  }

  async deleteServer(): Promise<void> {
    const db = this.ports.db();
    await db.deleteServer(this.server);
    // Has to follow the deletion, so that the answer is chosen from the servers that remain.
    const current = await db.getCurrentlySelectedServer();
    // The background store must not keep a deleted server and its credentials.
    await this.ports.fileDb().useServer(current);
    this.appCubit.setServer(current);
  }

  addHeader(name: string, value: string): void {
    this.storeHeaders({ ...this.server.customHeaders, [name]: value });
  }

  removeHeader(name: string): void {
    // Collects the other headers into a new object and leaves the state's own one untouched.
    const { [name]: _, ...rest } = this.server.customHeaders;
    this.storeHeaders(rest);
  }

  private storeHeaders(customHeaders: Record<string, string>): void {
    const server = this.server.copyWith({ customHeaders });
    // Emitting before the write lets a second edit made right away build on this one, as each edit
    // starts from state.server.
    this.emit(this.state.copyWith({ server }));
    this.ports
      .db()
      .upsertServer(server)
      .then(() => (server.inUse ? this.ports.fileDb().useServer(server) : undefined))
      .catch((e: unknown) => log.severe("couldn't store the server's headers", e));
  }

  async logInWithToken(): Promise<void> {
    const url = this.server.url;
    await this.ports.service().logIn(url);
    // Reads the record back instead of using the returned token, so the state matches the store.
    // The server may have been deleted while the login ran.
    const stored = this.ports.db().getServer(url);
    if (!stored) throw new InvidiousServiceError("logging in to deleted server");
    if (!this.isClosed) this.emit(this.state.copyWith({ server: stored }));
    if (this.isCurrent(url)) this.appCubit.setServer(stored.copyWith({}));
  }

  async logInWithCookie(username: string, password: string): Promise<void> {
    const s = this.server;
    // A rejection here leaves before any write, so the earlier login stays in place.
    const sidCookie = await this.ports.service().loginWithCookies(s.url, username, password, s.customHeaders);
    const server = s.copyWith({ sidCookie });
    await this.ports.db().upsertServer(server);
    if (server.inUse) {
      // Not awaited: a failure here is logged and the login still succeeds.
      this.ports
        .fileDb()
        .useServer(server)
        .catch((e: unknown) => log.severe("background store kept the old login", e));
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ server }));
    if (this.isCurrent(s.url)) this.appCubit.setServer(server);
  }

  async logOut(): Promise<void> {
    const server = this.server.copyWith({ authToken: null, sidCookie: null });
    await this.ports.db().upsertServer(server);
    // Awaited, unlike after a cookie login, so a failure to clear the background store's
    // credentials makes the logout reject.
    if (server.inUse) await this.ports.fileDb().useServer(server);
    if (!this.isClosed) this.emit(this.state.copyWith({ server }));
    if (this.isCurrent(server.url)) this.appCubit.setServer(server.copyWith({}));
  }
}

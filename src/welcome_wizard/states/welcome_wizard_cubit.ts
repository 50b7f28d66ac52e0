/*
 * Holds the store's currently selected server as state, read afresh on each getSelectedServer
 * call, with null when the read fails.
 */
import { globals } from "@/globals";
import type { Server } from "@/settings/models/db/server";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";

const log = Logger.get("WelcomeWizard");

/**
 * Two nulls are equal; a null and a server are not.
 */
const sameServer = (a: Server | null, b: Server | null): boolean =>
  a === null ? b === null : b !== null && a.equals(b);

/** The wizard's selected server: none until the server list reports a change. */
export class WelcomeWizardCubit extends Cubit<Server | null> {
  constructor() {
    super(null, sameServer);
  }

  async getSelectedServer(): Promise<void> {
    try {
      const server = await globals.db.getCurrentlySelectedServer();
      // The cubit may have been closed during the await, so this is tested before the emit.
      if (this.isClosed) return;
      this.emit(server);
      log.info(`selected server ${server.url}`);
    } catch {
      if (this.isClosed) return;
      this.emit(null);
      log.info("We don't have a server");
    }
  }
}

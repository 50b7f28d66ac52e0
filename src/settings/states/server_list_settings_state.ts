/*
 * Holds an immutable snapshot of a server list: saved servers, public servers, ping progress and
 * the last list error. A change goes through copyWith, which builds a new instance, and equals
 * compares two snapshots by content rather than by reference.
 */
import type { Server } from "@/settings/models/db/server";

export enum PublicServerErrors {
  none = "none",
  couldNotGetList = "couldNotGetList",
}

export interface ServerListSettingsFields {
  readonly dbServers: readonly Server[];
  readonly publicServers: readonly Server[];
  /** Share of the candidates whose ping finished, 0 to 1. */
  readonly publicServerProgress: number;
  readonly pinging: boolean;
  readonly publicServersError: PublicServerErrors;
}

/**
 * Order counts: the same servers in another sequence are different. The length test comes first,
 * so b[i] exists for each i.
 */
const sameServers = (a: readonly Server[], b: readonly Server[]): boolean =>
  a.length === b.length && a.every((s, i) => s.equals(b[i]));

export class ServerListSettingsState implements ServerListSettingsFields {
  readonly dbServers: readonly Server[];
  readonly publicServers: readonly Server[];
  readonly publicServerProgress: number;
  readonly pinging: boolean;
  readonly publicServersError: PublicServerErrors;

  constructor(f: Partial<ServerListSettingsFields> = {}) {
    this.dbServers = f.dbServers ?? [];
    this.publicServers = f.publicServers ?? [];
    this.publicServerProgress = f.publicServerProgress ?? 0;
    this.pinging = f.pinging ?? true;
    this.publicServersError = f.publicServersError ?? PublicServerErrors.none;
  }

  copyWith(c: Partial<ServerListSettingsFields>): ServerListSettingsState {
    // A key given as undefined in c still overrides the spread, and the constructor then takes the
    // default, not the current value.
    return new ServerListSettingsState({ ...this, ...c });
  }

  equals(o: ServerListSettingsState): boolean {
    return (
      this === o ||
      (this.publicServerProgress === o.publicServerProgress &&
        this.pinging === o.pinging &&
        this.publicServersError === o.publicServersError &&
        sameServers(this.dbServers, o.dbServers) &&
        sameServers(this.publicServers, o.publicServers))
    );
  }
}

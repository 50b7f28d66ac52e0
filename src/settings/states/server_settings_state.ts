import type { Server } from "@/settings/models/db/server";

const hasText = (v: string | null): boolean => v !== null && v !== "";

export class ServerSettingsState {
  constructor(
    readonly server: Server,
    readonly canDelete = false,
  ) {}

  copyWith(c: { server?: Server; canDelete?: boolean }): ServerSettingsState {
    return new ServerSettingsState(c.server ?? this.server, c.canDelete ?? this.canDelete);
  }

  /**
   * An Authorization header of its own leaves no room for the token's. Header names are
   * case-insensitive on the wire, so "authorization" counts too.
   */
  get hasBasicAuth(): boolean {
    return Object.keys(this.server.customHeaders).some((k) => k.toLowerCase() === "authorization");
  }

  get isLoggedIn(): boolean {
    return hasText(this.server.authToken) || hasText(this.server.sidCookie);
  }

  equals(o: ServerSettingsState): boolean {
    return this === o || (this.canDelete === o.canDelete && this.server.equals(o.server));
  }
}

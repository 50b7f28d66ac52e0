// What settings holders may ask of the app-wide holder. The app holder sits above settings, so
// settings know it only by these faces; the app holder fits them as it is.
import type { Server } from "@/settings/models/db/server";

export interface AppServerPort {
  setServer(server: Server | null): void;
}

export interface AppServerAccess extends AppServerPort {
  readonly state: { readonly server: Server | null };
}

export interface AppShellPort {
  rebuildApp(): void;
  setGlobalLoading(globalLoading: boolean): void;
}

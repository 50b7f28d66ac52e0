import { HomeLayout } from "@/home/models/db/home_layout";
import type { Server } from "@/settings/models/db/server";

export interface AppState {
  readonly firstIndex: number;
  readonly server: Server | null;
  readonly homeLayout: HomeLayout;
  readonly globalLoading: boolean;
}

export const initialAppState = (): AppState => ({
  firstIndex: 0,
  server: null,
  homeLayout: new HomeLayout(),
  globalLoading: false,
});

/** Servers by value, the layout by identity. */
export function appStateEquals(a: AppState, b: AppState): boolean {
  const sameServer = a.server === null ? b.server === null : b.server !== null && a.server.equals(b.server);
  return (
    a.firstIndex === b.firstIndex &&
    sameServer &&
    a.homeLayout === b.homeLayout &&
    a.globalLoading === b.globalLoading
  );
}

// Browser tests reach the store through this handle; it exists only when a test asked for it.
import { globals } from "@/globals";
import { PageRouteInfo } from "@/router/page_route_info";
import { VideoRoute } from "@/router/routes";
import { TvVideoRoute } from "@/router/tv_routes";
import { Server } from "@/settings/models/db/server";
import { Logger } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";

export function installTestHooks(): void {
  if (localStorage.getItem("velumine-test-hooks") !== "1") return;
  Object.assign(globalThis, {
    velumineTest: {
      db: () => globals.db,
      Server,
      // Loaded on demand: the app itself loads the service lazily.
      service: async () => (await import("@/service/service_global")).service,
      logger: (name: string) => Logger.get(name),
      exportDb: async () => Array.from(await (globals.db as SembastSqfDb).exportFile()),
      router: () => globals.appRouter,
      routes: { PageRouteInfo, VideoRoute, TvVideoRoute },
    },
  });
}

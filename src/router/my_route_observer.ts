/*
 * Passes a stack's page changes on to the log and the mini player. Both callbacks go through
 * `report`, which reads `globals.appRouter`, so the router has to be stored there before the first
 * push.
 */
import { globals } from "@/globals";
import type { NavigatorObserver, NavigatorRoute } from "@/router/stack_router";
import { Logger } from "@/utils/logging";

const log = Logger.get("Router");

/** Logs pushes and pops; a named page pushed over a loaded video shrinks the player. */
export class MyRouteObserver implements NavigatorObserver {
  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.report("New route pushed: ", route, previousRoute);
    if (route.name === null) return;
    // A route without a navigator, or a stack without a context, leaves the player alone.
    route.navigator?.context?.playerCubit().showMiniPlayer();
  }

  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.report("New route popped: ", route, previousRoute);
  }

  private report(what: string, route: NavigatorRoute, previous: NavigatorRoute | null): void {
    log.fine(
      `${what}${route.name}, ${route.type}, previous route: ${previous?.name ?? null}, ${previous?.type ?? null}`,
    );
    log.fine(`current route: ${globals.appRouter.topRouteName}`);
  }
}

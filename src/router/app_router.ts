// The app's one root router: the table chosen by `isTv` at first use, the global guard, and the
// browser history that Back drives.
import { globals } from "@/globals";
import type { AppNavigator, RouterConfig } from "@/router/app_navigator";
import type { NavigatorContext } from "@/router/navigator_context";
import { phoneRouteTable } from "@/router/phone_route_table";
import { type HistoryPort, MemoryHistory, WebHistory } from "@/router/router_history";
import { WelcomeWizardRoute } from "@/router/routes";
import {
  type NavigationResolver,
  type NavigatorObserver,
  type RouteDef,
  type RouteGuard,
  routeOf,
  routePath,
  StackRouter,
} from "@/router/stack_router";
import { TvWelcomeWizardRoute } from "@/router/tv_routes";
import { Logger } from "@/utils/logging";

const log = Logger.get("Router");

type TvTable = (hasServer: boolean) => readonly RouteDef[];

/** Phones never load the TV pages; a TV fetches them before the first page opens. */
let tvTable: TvTable | undefined;

/** The wizards, the add-server pages and the TV text entry open without a saved server. */
const OPEN_WITHOUT_SERVER: ReadonlySet<string> = new Set([
  "TvWelcomeWizardRoute",
  "WelcomeWizardRoute",
  "AddServerRoute",
  "TvTextFieldRoute",
  "TvAddServerRoute",
]);

export interface AppRouterOptions {
  readonly history?: HistoryPort;
  /** For tests: the table to use instead of the phone tree or the TV list. */
  readonly table?: (isTv: boolean, hasServer: boolean) => readonly RouteDef[];
}

export class AppRouter extends StackRouter implements AppNavigator {
  private observerBuilder: () => NavigatorObserver[] = () => [];
  private navContext: NavigatorContext | null = null;
  private started = false;
  private historyPort: HistoryPort | undefined;
  private readonly backInterceptors: Array<() => boolean> = [];
  private readonly ownGuards: readonly RouteGuard[] = [
    (resolver, router) => this.onNavigation(resolver, router),
  ];

  constructor(
    readonly hasServer: boolean,
    private readonly options: AppRouterOptions = {},
  ) {
    super(undefined, null);
    this.historyPort = options.history;
  }

  protected override buildTable(): readonly RouteDef[] {
    const tv = globals.isTv;
    if (this.options.table) return this.options.table(tv, this.hasServer);
    if (!tv) return phoneRouteTable(this.hasServer);
    if (!tvTable) throw new Error("The TV table was read before it was loaded");
    return tvTable(this.hasServer);
  }

  override get guards(): readonly RouteGuard[] {
    return this.ownGuards;
  }

  protected override makeObservers(): NavigatorObserver[] {
    return this.observerBuilder();
  }

  protected override rootContext(): NavigatorContext | null {
    return this.navContext;
  }

  protected override treeChanged(): void {
    this.historyPort?.setDepth(this.depth());
  }

  /** Keeps the guard's server check in front of every page but the few that set a server up. */
  async onNavigation(resolver: NavigationResolver, _router: StackRouter): Promise<void> {
    if (OPEN_WITHOUT_SERVER.has(resolver.route.routeName)) {
      resolver.next();
      return;
    }
    try {
      await globals.db.getCurrentlySelectedServer();
    } catch {
      resolver.redirect(globals.isTv ? new TvWelcomeWizardRoute() : new WelcomeWizardRoute());
      return;
    }
    resolver.next();
  }

  /** Given by the root view; the first call opens the page of the start path "/". */
  config(config: RouterConfig): void {
    this.observerBuilder = config.navigatorObservers;
    this.navContext = config.context;
    if (this.started) return;
    this.started = true;
    this.ownObservers = undefined;
    this.historyPort ??= typeof window === "undefined" ? new MemoryHistory() : new WebHistory();
    this.historyPort.listen((count) => this.onBack(count));
    const failed = (e: unknown) => log.severe("could not open the first page", e);
    if (globals.isTv && !this.options.table && !tvTable) {
      import("@/router/tv_route_table")
        .then((m) => {
          tvTable ??= m.tvRouteTable;
          return this.openStartPage();
        })
        .catch(failed);
      return;
    }
    this.openStartPage().catch(failed);
  }

  private openStartPage(): Promise<void> {
    const first = this.table.find((d) => routePath(d, true) === "/");
    if (!first) throw new Error('No route has the start path "/"');
    return this.replaceAll([routeOf(first)]);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The name of the top page of the top-level stack. */
  get topRouteName(): string {
    return this.topRoute?.name ?? "Root";
  }

  /** A handler that takes Back before any page is popped (returns true when it did). */
  addBackInterceptor(handler: () => boolean): () => void {
    this.backInterceptors.push(handler);
    return () => {
      const i = this.backInterceptors.indexOf(handler);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    };
  }

  /** Back from a key of the remote: the road of the browser's Back; the history follows. */
  back(): void {
    this.onBack(1);
  }

  /** Back pressed `count` times in the browser. */
  private onBack(count: number): void {
    for (let i = 0; i < count; i++) {
      if (this.backInterceptors.some((h) => h())) continue;
      this.popDeepest();
    }
    this.treeChanged();
  }
}

// Our stack router: a page table, a stack of mounted pages, nested stacks inside pages, the global
// guards run before every push, and observers inherited by every nested stack.
import type { ReactNode } from "react";
import type { NavigatorContext } from "@/router/navigator_context";
import { defaultPathSegment, PageRouteInfo, type PathParams } from "@/router/page_route_info";
import { Logger } from "@/utils/logging";

const log = Logger.get("Router");

export interface RouteDef {
  readonly name: string;
  /** Top-level paths start with "/", a child's never does; absent = the router's default. */
  readonly path?: string;
  readonly initial?: boolean;
  /** Makes the page; throws when the route lacks a required argument. */
  readonly build: (route: PageRouteInfo, params: PathParams) => ReactNode;
  readonly children?: readonly RouteDef[];
  /** Whether `children` form a stack inside the page or the page's tabs. */
  readonly nested?: "stack" | "tabs";
}

/** What observers see of a route: pages carry their route name, dialogs and sheets none. */
export interface NavigatorRoute {
  readonly name: string | null;
  readonly type: string;
  readonly navigator: StackRouter | null;
}

export interface NavigatorObserver {
  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
}

export interface NavigationResolver {
  readonly route: PageRouteInfo;
  next(): void;
  redirect(route: PageRouteInfo): void;
}

export type RouteGuard = (resolver: NavigationResolver, router: StackRouter) => void | Promise<void>;

type Outcome =
  | { readonly kind: "next" }
  | { readonly kind: "redirect"; readonly route: PageRouteInfo }
  | { readonly kind: "abort" };

type Kind = "push" | "replace" | "replaceAll";

type Step = { readonly redirect: PageRouteInfo } | { readonly done: Promise<unknown> };

/** The path a declaration answers to: its own, or the default made from its name. */
export function routePath(def: RouteDef, topLevel: boolean): string {
  const own = def.path ?? (def.initial ? "" : defaultPathSegment(def.name));
  if (!topLevel) return own;
  return own.startsWith("/") ? own : `/${own}`;
}

let nextKey = 1;

/** One mounted page of a stack. */
export class PageEntry implements NavigatorRoute {
  readonly type = "PageRoute";
  readonly key = nextKey++;
  private finished = false;

  constructor(
    readonly route: PageRouteInfo,
    readonly def: RouteDef,
    readonly navigator: StackRouter,
    readonly params: PathParams,
    readonly element: ReactNode,
    readonly nested: StackRouter | null,
    private readonly onFinish: (result: unknown) => void,
  ) {}

  get name(): string {
    return this.route.routeName;
  }

  finish(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.nested?.dispose();
    this.onFinish(result);
  }
}

export class StackRouter {
  private stack: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private chain: Promise<unknown> = Promise.resolve();
  protected ownObservers: NavigatorObserver[] | undefined;
  private disposed = false;

  constructor(
    private tableValue: readonly RouteDef[] | undefined,
    readonly parent: StackRouter | null,
    readonly params: PathParams = {},
  ) {}

  get table(): readonly RouteDef[] {
    this.tableValue ??= this.buildTable();
    return this.tableValue;
  }

  protected buildTable(): readonly RouteDef[] {
    throw new Error("a nested stack is made with its table");
  }

  get isTopLevel(): boolean {
    return this.parent === null;
  }

  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  get topRoute(): PageEntry | null {
    return this.stack.at(-1) ?? null;
  }

  get guards(): readonly RouteGuard[] {
    return this.parent?.guards ?? [];
  }

  /** Each stack gets its own observers from the root's builder. */
  get observers(): readonly NavigatorObserver[] {
    this.ownObservers ??= this.makeObservers();
    return this.ownObservers;
  }

  protected makeObservers(): NavigatorObserver[] {
    return this.parent?.makeObservers() ?? [];
  }

  /** What pages of this stack can read of the app-wide holders; none before the root view runs. */
  get context(): NavigatorContext | null {
    return this.rootContext();
  }

  protected rootContext(): NavigatorContext | null {
    return this.parent?.rootContext() ?? null;
  }

  /** Called after any change of the tree's stacks. */
  protected treeChanged(): void {
    this.parent?.treeChanged();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly PageEntry[] => this.stack;

  hasRoute(name: string): boolean {
    return this.table.some((d) => d.name === name);
  }

  /** The innermost stack of the active chain at or below this one. */
  deepestActive(): StackRouter {
    let s: StackRouter = this;
    for (let nested = s.topRoute?.nested; nested; nested = s.topRoute?.nested) s = nested;
    return s;
  }

  /** The first stack, from the innermost active one outward, whose table holds `name`. */
  stackFor(name: string): StackRouter {
    for (let s: StackRouter | null = this.deepestActive(); s; s = s.parent) if (s.hasRoute(name)) return s;
    throw new Error(`No route named ${name} can be shown from here`);
  }

  /** This stack or the nearest outer one that declares `name`. */
  private ownerOf(name: string): StackRouter {
    for (let s: StackRouter | null = this; s; s = s.parent) if (s.hasRoute(name)) return s;
    throw new Error(`No route named ${name} can be shown from here`);
  }

  /** Pushes onto the stack found for the route; resolves with what the page pops with. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    let target: StackRouter;
    try {
      target = this.stackFor(route.routeName);
    } catch (e) {
      // Not reachable from here: still the guard's redirect holds (no server: the wizard).
      const top = this.topLevel();
      return top.guard(route).then((o) => {
        if (o.kind === "redirect") return top.redirectTo("push", o.route, 1) as Promise<undefined>;
        throw e;
      });
    }
    return target.navigate("push", [route], 0) as Promise<T | undefined>;
  }

  private topLevel(): StackRouter {
    let s: StackRouter = this;
    while (s.parent) s = s.parent;
    return s;
  }

  /** Replaces the top page of the stack found for the route. */
  async replace(route: PageRouteInfo): Promise<void> {
    await this.stackFor(route.routeName).navigate("replace", [route], 0);
  }

  /** Replaces every page of this stack (or the nearest outer one declaring the routes). */
  async replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    const first = routes[0];
    if (!first) throw new Error("replaceAll needs at least one route");
    await this.ownerOf(first.routeName).navigate("replaceAll", routes, 0);
  }

  /** Pops this stack's top page (or, when it has one page, the outer stack's). */
  pop(result?: unknown): boolean {
    if (this.stack.length > 1) {
      this.popTop(result);
      return true;
    }
    return this.parent?.pop(result) ?? false;
  }

  get canPop(): boolean {
    return this.stack.length > 1 || (this.parent?.canPop ?? false);
  }

  /** Back: pops the deepest stack of the active chain that has a page to pop. */
  popDeepest(): boolean {
    for (let s: StackRouter | null = this.deepestActive(); s; s = s.parent) {
      if (s.stack.length > 1) {
        s.popTop(undefined);
        return true;
      }
    }
    return false;
  }

  /** Pages that Back can pop in the whole tree below this stack. */
  depth(): number {
    let d = Math.max(0, this.stack.length - 1);
    for (const e of this.stack) d += e.nested?.depth() ?? 0;
    return d;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const e of this.stack) e.finish(undefined);
    this.stack = [];
    this.listeners.clear();
  }

  /** Runs the guards for one route object; every guard must let it through. */
  private async guard(route: PageRouteInfo): Promise<Outcome> {
    for (const g of this.guards) {
      let outcome = { kind: "abort" } as Outcome;
      let settled = false;
      await g(
        {
          route,
          next: () => {
            if (settled) return;
            settled = true;
            outcome = { kind: "next" };
          },
          redirect: (to) => {
            if (settled) return;
            settled = true;
            outcome = { kind: "redirect", route: to };
          },
        },
        this,
      );
      if (outcome.kind !== "next") return outcome;
    }
    return { kind: "next" };
  }

  /** Guards run at once; results apply in the order the navigations were asked for. */
  private async navigate(kind: Kind, routes: readonly PageRouteInfo[], redirects: number): Promise<unknown> {
    const outcomes = Promise.all(routes.map((r) => this.guard(r)));
    const step = this.chain.then(async (): Promise<Step> => {
      const results = await outcomes;
      if (this.disposed) return { done: Promise.resolve(undefined) };
      const redirect = results.find((o) => o.kind === "redirect");
      if (redirect?.kind === "redirect") return { redirect: redirect.route };
      if (results.some((o) => o.kind === "abort")) return { done: Promise.resolve(undefined) };
      return { done: this.apply(kind, routes) };
    });
    this.chain = step.catch(() => undefined);
    const r = await step;
    if ("redirect" in r) return this.redirectTo(kind, r.redirect, redirects + 1);
    return kind === "push" ? r.done : undefined;
  }

  private redirectTo(kind: Kind, route: PageRouteInfo, redirects: number): Promise<unknown> {
    if (redirects > 3) return Promise.reject(new Error(`Redirect loop at ${route.routeName}`));
    const target = kind === "replaceAll" ? this.ownerOf(route.routeName) : this.stackFor(route.routeName);
    // Already showing: the redirect changes nothing.
    const top = target.topRoute;
    if (top?.name === route.routeName && (kind !== "replaceAll" || target.stack.length === 1))
      return Promise.resolve(undefined);
    return target.navigate(kind, [route], redirects);
  }

  private makeEntry(route: PageRouteInfo, done: (r: unknown) => void): PageEntry {
    const def = this.table.find((d) => d.name === route.routeName);
    if (!def) throw new Error(`No route named ${route.routeName} in this stack`);
    const params = { ...this.params, ...route.pathParams };
    const element = def.build(route, params);
    const nested =
      def.nested === "stack" && def.children ? new StackRouter(def.children, this, params) : null;
    return new PageEntry(route, def, this, params, element, nested, done);
  }

  /** Builds every page first, so a page that cannot be built changes nothing. */
  private apply(kind: Kind, routes: readonly PageRouteInfo[]): Promise<unknown> {
    let resolveFirst: (r: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      resolveFirst = resolve;
    });
    const fresh = routes.map((r, i) => this.makeEntry(r, i === routes.length - 1 ? resolveFirst : () => {}));
    const removed =
      kind === "replaceAll" ? this.stack : kind === "replace" ? this.stack.slice(-1) : ([] as PageEntry[]);
    const kept = this.stack.slice(0, this.stack.length - removed.length);
    this.stack = [...kept, ...fresh];
    for (const e of removed) e.finish(undefined);
    this.notify();
    let previous: PageEntry | null = kept.at(-1) ?? null;
    for (const e of fresh) {
      for (const o of this.observers) o.didPush(e, previous);
      previous = e;
    }
    this.treeChanged();
    for (const e of fresh) if (e.nested) e.nested.start(e.route.initialChildren);
    return done;
  }

  /** A nested stack opens with its route's initial children, else its initial declaration. */
  private start(children: readonly PageRouteInfo[]): void {
    const first = this.table.find((d) => routePath(d, false) === "");
    const routes = children.length > 0 ? children : first ? [routeOf(first)] : [];
    if (routes.length === 0) return;
    this.navigate("replaceAll", routes, 0).catch((e: unknown) =>
      log.severe(`could not open ${routes.map((r) => r.routeName).join(", ")}`, e),
    );
  }

  private popTop(result: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.notify();
    for (const o of this.observers) o.didPop(top, this.stack.at(-1) ?? null);
    top.finish(result);
    this.treeChanged();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The route object for a declaration reached by path; only argument-free pages are. */
export function routeOf(def: RouteDef): PageRouteInfo {
  return new PageRouteInfo(def.name);
}

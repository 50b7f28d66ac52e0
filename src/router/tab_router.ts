// The tabs of a page: switching passes no guard and every visited tab stays mounted.
import type { ReactNode } from "react";
import type { PageRouteInfo, PathParams } from "@/router/page_route_info";
import type { RouteDef } from "@/router/stack_router";

/**
 * Holds the active index and the element built for each visited index; subscribe and getSnapshot
 * let React follow the index.
 */
export class TabRouter {
  private active: number;
  private readonly built = new Map<number, ReactNode>();
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly routes: readonly PageRouteInfo[],
    private readonly defs: readonly RouteDef[],
    private readonly params: PathParams = {},
    initialIndex = 0,
  ) {
    // An index outside the routes falls back to 0: with three tabs, 3 or -1 opens tab 0.
    this.active = initialIndex >= 0 && initialIndex < routes.length ? initialIndex : 0;
  }

  get activeIndex(): number {
    return this.active;
  }

  setActiveIndex(index: number): void {
    if (index === this.active || index < 0 || index >= this.routes.length) return;
    this.active = index;
    // Runs over a copy, so a listener that adds or removes listeners does not change this round.
    for (const l of [...this.listeners]) l();
  }

  /** The tab's page, made at its first visit. */
  page(index: number): ReactNode {
    // Tests has, not the value, so a page built as null is not built again.
    if (!this.built.has(index)) {
      const route = this.routes[index];
      if (!route) return null;
      const def = this.defs.find((d) => d.name === route.routeName);
      if (!def) throw new Error(`No tab route named ${route.routeName}`);
      // The route's own path parameters override the page's where names clash.
      this.built.set(index, def.build(route, { ...this.params, ...route.pathParams }));
    }
    return this.built.get(index);
  }

  get visited(): readonly number[] {
    return [...this.built.keys()].sort((a, b) => a - b);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.active;
}

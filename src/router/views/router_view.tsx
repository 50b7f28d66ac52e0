// Views of the router: every page of a stack stays mounted; only the top one of the active chain
// is visible and reachable, the others keep their state and scroll position hidden and inert.
import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useState,
  useSyncExternalStore,
} from "react";
import type { PageRouteInfo } from "@/router/page_route_info";
import type { PageEntry, StackRouter } from "@/router/stack_router";
import { TabRouter } from "@/router/tab_router";

const StackContext = createContext<StackRouter | null>(null);
const EntryContext = createContext<PageEntry | null>(null);
const ActiveContext = createContext(true);

/** The stack router of the page this view belongs to. */
export function useRouter(): StackRouter {
  const r = useOptionalRouter();
  if (r === null) throw new Error("useRouter outside a page of the router");
  return r;
}

/** The stack router of the page this view belongs to; null in views over the pages. */
export function useOptionalRouter(): StackRouter | null {
  return useContext(StackContext);
}

/** The page entry this view belongs to. */
export function usePageEntry(): PageEntry {
  const e = useContext(EntryContext);
  if (e === null) throw new Error("usePageEntry outside a page of the router");
  return e;
}

/** Whether this view's page is the one showing. */
export function useIsPageActive(): boolean {
  return useContext(ActiveContext);
}

function PageFrame({ name, active, children }: { name: string; active: boolean; children: ReactNode }) {
  return (
    <div
      data-route={name}
      data-active={active}
      inert={!active}
      aria-hidden={active ? undefined : true}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        visibility: active ? "visible" : "hidden",
      }}
    >
      <ActiveContext.Provider value={active}>
        <Suspense fallback={null}>{children}</Suspense>
      </ActiveContext.Provider>
    </div>
  );
}

const PageHost = memo(function PageHost({ entry, active }: { entry: PageEntry; active: boolean }) {
  return (
    <StackContext.Provider value={entry.navigator}>
      <EntryContext.Provider value={entry}>
        <PageFrame name={entry.name} active={active}>
          {entry.element}
        </PageFrame>
      </EntryContext.Provider>
    </StackContext.Provider>
  );
});

/** Shows a stack: all its pages, the top one visible. */
export function RouterView({ router }: { router: StackRouter }) {
  const entries = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const parentActive = useIsPageActive();
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {entries.map((e, i) => (
        <PageHost key={e.key} entry={e} active={parentActive && i === entries.length - 1} />
      ))}
    </div>
  );
}

/** The nested stack of the page this view belongs to (MainRoute's pages, for one). */
export function NestedRouter() {
  const nested = usePageEntry().nested;
  if (!nested) throw new Error("this page declares no nested stack");
  return <RouterView router={nested} />;
}

/** A tab router over the page's tab declarations; made once per page. */
export function useTabRouter(routes: readonly PageRouteInfo[], initialIndex = 0): TabRouter {
  const entry = usePageEntry();
  // A route pushed with a tab as its child opens on that tab.
  const [tabs] = useState(() => {
    const wanted = entry.route.initialChildren[0]?.routeName;
    const named = wanted === undefined ? -1 : routes.findIndex((r) => r.routeName === wanted);
    return new TabRouter(routes, entry.def.children ?? [], entry.params, named >= 0 ? named : initialIndex);
  });
  return tabs;
}

/** Shows the active tab; tabs visited before stay mounted. */
export function TabsView({ tabs }: { tabs: TabRouter }) {
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const parentActive = useIsPageActive();
  tabs.page(active);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {tabs.visited.map((i) => (
        <PageFrame key={i} name={tabs.routes[i]?.routeName ?? ""} active={parentActive && i === active}>
          {tabs.page(i)}
        </PageFrame>
      ))}
    </div>
  );
}

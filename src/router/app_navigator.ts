// What the app reads of its root router. The router itself imports the route tables, and with them
// every feature, so the globals know it only by this face.
import type { NavigatorContext } from "@/router/navigator_context";
import type { NavigatorObserver, StackRouter } from "@/router/stack_router";

export interface RouterConfig {
  /** Called once per stack: each nested stack gets observers of its own. */
  readonly navigatorObservers: () => NavigatorObserver[];
  readonly context: NavigatorContext;
}

export interface AppNavigator extends StackRouter {
  readonly isStarted: boolean;
  /** The name of the top page of the top-level stack. */
  readonly topRouteName: string;
  /** Given by the root view; the first call opens the page of the start path "/". */
  config(config: RouterConfig): void;
  /** A handler that takes Back before any page is popped (returns true when it did). */
  addBackInterceptor(handler: () => boolean): () => void;
  /** Back from a key of the remote, as the browser's Back goes. */
  back(): void;
}

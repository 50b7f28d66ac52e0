// The service worker. It keeps the app's hashed files so that a start fetches no code again, and it
// stays out of the way of the page itself, which carries the relay secret of the running server and
// so must always come from the server, and of the relay.
// A new build installs beside the running one and takes over once no page of the old one is left:
// a page always runs the files its own index.html names (hashed, so never a mix of two builds), and
// the old files stay served to old pages until then.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import {
  installNotificationHandlers,
  type NotificationWorkerScope,
} from "@/notifications/service_worker_notifications";

/** A rule of the static routing API: the browser applies it before starting the worker at all. */
interface RouterRule {
  readonly condition: { readonly urlPattern?: string; readonly requestMode?: RequestMode };
  readonly source: "network" | "fetch-event";
}

interface InstallEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
  readonly addRoutes?: (rules: RouterRule | RouterRule[]) => Promise<void>;
}

interface WorkerScope {
  readonly __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  addEventListener(type: "install", listener: (e: InstallEvent) => void): void;
}

declare const self: WorkerScope;

self.addEventListener("install", (e) => {
  // Pages and relay calls never wait for the worker to start; where the browser lacks the API,
  // no handler below answers them and they go to the network as usual.
  e.addRoutes?.([
    { condition: { requestMode: "navigate" }, source: "network" },
    { condition: { urlPattern: "/relay/*" }, source: "network" },
  ]).catch(() => {});
});

installNotificationHandlers(self as unknown as NotificationWorkerScope);
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

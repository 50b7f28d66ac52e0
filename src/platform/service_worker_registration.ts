// Registers the app's service worker (src/service_worker.ts, built to /service_worker.js) once the
// page has loaded and is idle, so that its first fill of the cache never competes with the first
// screen. Not in development, where Vite serves the sources unbundled.

export const SERVICE_WORKER_URL = "/service_worker.js";

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, "register">;
}

/** Registers once the page is loaded and idle; a failure leaves the app working without it. */
export function registerServiceWorkerWhenIdle(
  host: ServiceWorkerHost = typeof navigator === "undefined" ? {} : navigator,
): void {
  const container = host.serviceWorker;
  if (!import.meta.env.PROD || container === undefined) return;
  const register = () => {
    // "none": the browser asks the server for the worker's script on every check, never its cache.
    container.register(SERVICE_WORKER_URL, { type: "module", updateViaCache: "none" }).catch((e: unknown) => {
      console.warn("could not register the service worker", e);
    });
  };
  const whenIdle = () =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(register, { timeout: 5000 }) : register();
  if (document.readyState === "complete") whenIdle();
  else addEventListener("load", whenIdle, { once: true });
}

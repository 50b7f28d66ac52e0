// Registers the app's service worker (src/service_worker.ts, built to /service_worker.js) when the
// caller says, so that its first fill of the cache never competes with the first screen. Not in
// development, where Vite serves the sources unbundled.

export const SERVICE_WORKER_URL = "/service_worker.js";

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, "register">;
}

/** Registers when `when` runs its callback; a failure leaves the app working without it. */
export function registerServiceWorkerWhen(
  when: (register: () => void) => void,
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
  when(register);
}

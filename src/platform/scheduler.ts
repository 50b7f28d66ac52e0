// The background work service: a periodic task that runs while the app is closed. In a browser
// that is a service worker woken by periodic background sync, where the browser offers it.

export interface PeriodicTaskOptions {
  readonly frequencyHours: number;
  readonly requiresNetwork: boolean;
  readonly requiresBatteryNotLow: boolean;
}

/** Cancelling a task that was never registered. */
export class TaskNotRegisteredError extends Error {
  override readonly name = "TaskNotRegisteredError";
  constructor(uniqueName: string) {
    super(`no task registered as ${uniqueName}`);
  }
}

export interface SchedulerPort {
  /** Prepares the service with the background task's entry point. */
  initialize(entryPoint: string): Promise<void>;
  /** Registers, replacing any task of the same name. */
  registerPeriodicTask(uniqueName: string, options: PeriodicTaskOptions): Promise<void>;
  /** Fails with TaskNotRegisteredError when no task has that name. */
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}

interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

type SyncRegistration = ServiceWorkerRegistration & { readonly periodicSync?: PeriodicSyncManager };

const HOUR_MS = 3_600_000;

async function periodicSync(): Promise<PeriodicSyncManager> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) {
    throw new Error("this browser has no service workers");
  }
  const registration = (await navigator.serviceWorker.ready) as SyncRegistration;
  if (!registration.periodicSync) throw new Error("this browser has no periodic background sync");
  return registration.periodicSync;
}

/** Periodic background sync runs only online and leaves battery to the browser. */
export const webScheduler = {
  async initialize(entryPoint: string) {
    if (typeof navigator === "undefined" || !navigator.serviceWorker) {
      throw new Error("this browser has no service workers");
    }
    await navigator.serviceWorker.register(entryPoint, { type: "module" });
  },
  async registerPeriodicTask(uniqueName: string, options: PeriodicTaskOptions) {
    const sync = await periodicSync();
    await sync.register(uniqueName, { minInterval: options.frequencyHours * HOUR_MS });
  },
  async cancelByUniqueName(uniqueName: string) {
    const sync = await periodicSync();
    if (!(await sync.getTags()).includes(uniqueName)) throw new TaskNotRegisteredError(uniqueName);
    await sync.unregister(uniqueName);
  },
  async cancelAll() {
    const sync = await periodicSync();
    for (const tag of await sync.getTags()) await sync.unregister(tag);
  },
} satisfies SchedulerPort;

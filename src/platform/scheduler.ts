// The periodic background work scheduler. A browser runs code only while a tab of the app is open
// (or, where it grants periodic background sync, when it wakes the service worker, which then asks
// an open tab): so the page keeps the registrations, runs a check that fell due while it was
// closed at its start, and arms a timer for the next one. Each run is a fresh module worker.

import { type LocalNotification, webNotifications } from "@/platform/notifications";

export interface PeriodicTask {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly initialDelaySeconds: number;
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

/** Makes the worker of one run. */
export type TaskEntry = () => Worker;

export interface SchedulerPort {
  initialize(entry: TaskEntry, debug: boolean): Promise<void>;
  /** Registers, replacing any task of the same unique name. */
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  /** Fails with TaskNotRegisteredError when no task has that name. */
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}

/** A registration as kept across starts. */
export interface StoredTask extends PeriodicTask {
  readonly registeredAt: number;
  /** When the last run started (milliseconds), or null before the first. */
  readonly lastRun: number | null;
}

export interface TaskStore {
  read(): Record<string, StoredTask>;
  write(tasks: Record<string, StoredTask>): void;
}

/** Messages between the page and a run's worker. */
export const RUN_TASK_MESSAGE = "velumine-run-task";
export type ToWorker = {
  readonly type: typeof RUN_TASK_MESSAGE;
  readonly taskName: string;
  readonly inputData: null;
  readonly relaySecret: string;
};
export type FromWorker =
  | { readonly type: "notify"; readonly notification: LocalNotification }
  | { readonly type: "done"; readonly success: boolean };

export const TASKS_STORAGE_KEY = "velumine-background-tasks";

export function localStorageTaskStore(storage: () => Storage = () => localStorage): TaskStore {
  return {
    read() {
      try {
        const value = JSON.parse(storage().getItem(TASKS_STORAGE_KEY) ?? "{}") as unknown;
        return typeof value === "object" && value !== null ? (value as Record<string, StoredTask>) : {};
      } catch {
        return {};
      }
    },
    write(tasks) {
      storage().setItem(TASKS_STORAGE_KEY, JSON.stringify(tasks));
    },
  };
}

/** When a task falls due: its initial delay after registering, then a period after each run. */
export function dueAt(task: StoredTask): number {
  return task.lastRun === null
    ? task.registeredAt + task.initialDelaySeconds * 1000
    : task.lastRun + task.frequencySeconds * 1000;
}

interface BatteryLike {
  readonly level: number;
  readonly charging: boolean;
}

export interface WebSchedulerOptions {
  readonly store?: TaskStore;
  readonly now?: () => number;
  readonly post: (n: LocalNotification) => Promise<void>;
  readonly relaySecret?: () => string;
  readonly online?: () => boolean;
  readonly battery?: () => Promise<BatteryLike | null>;
  readonly locks?: Pick<LockManager, "request"> | null;
}

const LOW_BATTERY = 0.15;
const MAX_TIMER_MS = 2 ** 31 - 1;

interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}
type SyncRegistration = ServiceWorkerRegistration & { readonly periodicSync?: PeriodicSyncManager };

async function periodicSync(): Promise<PeriodicSyncManager | null> {
  try {
    const reg = (await navigator.serviceWorker?.getRegistration()) as SyncRegistration | undefined;
    if (!reg?.periodicSync) return null;
    const status = await navigator.permissions.query({ name: "periodic-background-sync" as PermissionName });
    return status.state === "granted" ? reg.periodicSync : null;
  } catch {
    return null;
  }
}

function pageRelaySecret(): string {
  if (typeof document === "undefined") return "";
  return document.querySelector<HTMLMetaElement>('meta[name="velumine-relay"]')?.content ?? "";
}

async function navigatorBattery(): Promise<BatteryLike | null> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryLike> };
  return nav.getBattery ? nav.getBattery().catch(() => null) : null;
}

/** Runs one task in a fresh worker; true when the worker answered success. */
export function runInWorker(
  entry: TaskEntry,
  taskName: string,
  relaySecret: string,
  post: (n: LocalNotification) => Promise<void>,
): Promise<boolean> {
  return new Promise((resolve) => {
    const worker = entry();
    const end = (success: boolean) => {
      worker.terminate();
      resolve(success);
    };
    worker.onmessage = (e: MessageEvent<FromWorker>) => {
      if (e.data.type === "notify") post(e.data.notification).catch(() => {});
      else if (e.data.type === "done") end(e.data.success);
    };
    worker.onerror = () => end(false);
    const message: ToWorker = { type: RUN_TASK_MESSAGE, taskName, inputData: null, relaySecret };
    worker.postMessage(message);
  });
}

export interface WebScheduler extends SchedulerPort {
  /** Runs the task now, constraints aside (tests, and a periodic sync's wake-up). */
  runNow(uniqueName: string): Promise<boolean>;
  /** Runs what is due. */
  tick(): Promise<void>;
  /** How many runs this page started. */
  readonly runs: number;
}

export function createWebScheduler(options: WebSchedulerOptions): WebScheduler {
  const store = options.store ?? localStorageTaskStore();
  const now = options.now ?? Date.now;
  const online = options.online ?? (() => navigator.onLine);
  const battery = options.battery ?? navigatorBattery;
  const relaySecret = options.relaySecret ?? pageRelaySecret;
  const locks = options.locks !== undefined ? options.locks : (globalThis.navigator?.locks ?? null);
  let entry: TaskEntry | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let runs = 0;
  const running = new Set<string>();

  const constraintsHold = async (task: PeriodicTask) => {
    if (task.requiresNetwork && !online()) return false;
    if (task.requiresBatteryNotLow) {
      const b = await battery();
      if (b && !b.charging && b.level < LOW_BATTERY) return false;
    }
    return true;
  };

  // Across tabs one run at a time; the record is read again inside, so a second tab skips a task
  // that the first has just run.
  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const locked = () =>
      locks ? locks.request(`velumine-task-${name}`, { mode: "exclusive" }, task) : task();
    const run = queue.then(locked);
    queue = run.catch(() => undefined);
    return run;
  };

  const run = (uniqueName: string, force: boolean): Promise<boolean> =>
    exclusive(uniqueName, async () => {
      const task = store.read()[uniqueName];
      if (!task || !entry || running.has(uniqueName)) return false;
      if (!force && (dueAt(task) > now() || !(await constraintsHold(task)))) return false;
      store.write({ ...store.read(), [uniqueName]: { ...task, lastRun: now() } });
      running.add(uniqueName);
      runs++;
      try {
        return await runInWorker(entry, task.taskName, relaySecret(), options.post);
      } finally {
        running.delete(uniqueName);
      }
    });

  const arm = () => {
    clearTimeout(timer);
    const tasks = Object.values(store.read());
    if (!entry || tasks.length === 0) return;
    const next = Math.min(...tasks.map(dueAt));
    timer = setTimeout(() => void tick(), Math.min(Math.max(next - now(), 0), MAX_TIMER_MS));
  };

  const tick = async () => {
    for (const name of Object.keys(store.read())) await run(name, false).catch(() => false);
    arm();
  };

  let listening = false;
  const listen = () => {
    if (listening || typeof window === "undefined") return;
    listening = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void tick();
    });
    window.addEventListener("online", () => void tick());
    navigator.serviceWorker?.addEventListener("message", (e: MessageEvent) => {
      const data = e.data as { type?: unknown; uniqueName?: unknown } | null;
      if (data?.type === RUN_TASK_MESSAGE && typeof data.uniqueName === "string") void tick();
    });
  };

  return {
    get runs() {
      return runs;
    },
    async initialize(taskEntry) {
      entry = taskEntry;
      listen();
      await tick();
    },
    async registerPeriodicTask(task) {
      store.write({ ...store.read(), [task.uniqueName]: { ...task, registeredAt: now(), lastRun: null } });
      const sync = await periodicSync();
      await sync?.register(task.uniqueName, { minInterval: task.frequencySeconds * 1000 }).catch(() => {});
      void tick();
    },
    async cancelByUniqueName(uniqueName) {
      const tasks = store.read();
      if (!(uniqueName in tasks)) throw new TaskNotRegisteredError(uniqueName);
      delete tasks[uniqueName];
      store.write(tasks);
      await (await periodicSync())?.unregister(uniqueName).catch(() => {});
      arm();
    },
    async cancelAll() {
      const names = Object.keys(store.read());
      store.write({});
      const sync = await periodicSync();
      for (const name of names) await sync?.unregister(name).catch(() => {});
      arm();
    },
    runNow: (uniqueName) => run(uniqueName, true),
    tick,
  };
}

let shared: WebScheduler | undefined;

/** The page's scheduler; a run's notifications are shown by the page's facility. */
export function webScheduler(): WebScheduler {
  shared ??= createWebScheduler({ post: (n) => webNotifications.createNotification(n) });
  return shared;
}

// Worker side

export interface TaskEnvironment {
  readonly relaySecret: string;
  /** Hands a notification to the page, which shows it. */
  post(n: LocalNotification): Promise<void>;
}

export type TaskHandler = (taskName: string, inputData: unknown, env: TaskEnvironment) => Promise<boolean>;

interface WorkerScopeLike {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: FromWorker): void;
}

/** In the run's worker: answers the page's run message with the handler's outcome. */
export function executeTask(
  handler: TaskHandler,
  scope: WorkerScopeLike = self as unknown as WorkerScopeLike,
): void {
  scope.onmessage = (e: MessageEvent) => {
    const data = e.data as ToWorker;
    if (data?.type !== RUN_TASK_MESSAGE) return;
    const env: TaskEnvironment = {
      relaySecret: data.relaySecret,
      post: async (notification) => scope.postMessage({ type: "notify", notification }),
    };
    handler(data.taskName, data.inputData, env).then(
      (success) => scope.postMessage({ type: "done", success }),
      () => scope.postMessage({ type: "done", success: false }),
    );
  };
}

/*
 * Drives createWebScheduler with a hand-moved clock, an in-memory store and a worker that succeeds
 * at once, so due times and constraints are checked without waiting. Each run pushes its task name
 * to a list, which the tests compare with the runs they expect. Two schedulers over one store
 * stand for two starts of the page, since the store is all they share.
 */
import { describe, expect, it } from "vitest";
import {
  createWebScheduler,
  type FromWorker,
  type PeriodicTask,
  type StoredTask,
  TaskNotRegisteredError,
  type TaskStore,
  type ToWorker,
} from "@/platform/scheduler";

const HOUR = 3_600_000;
const task: PeriodicTask = {
  uniqueName: "check",
  taskName: "check",
  frequencySeconds: 3600,
  initialDelaySeconds: 0,
  requiresNetwork: true,
  requiresBatteryNotLow: true,
};

/**
 * Clones on the way in and out, as a JSON store would: changing what read returned has no effect
 * until it is written back.
 */
function memoryStore(initial: Record<string, StoredTask> = {}): TaskStore {
  let tasks = structuredClone(initial);
  return {
    read: () => structuredClone(tasks),
    write: (t) => {
      tasks = structuredClone(t);
    },
  };
}

/** A worker that answers success at once and counts its runs. */
function fakeEntry(runs: string[]) {
  return () => {
    const w = {
      onmessage: null as ((e: MessageEvent<FromWorker>) => void) | null,
      onerror: null,
      terminate() {},
      postMessage(m: ToWorker) {
        runs.push(m.taskName);
        // The answer comes after postMessage returns, as from a real worker, and reaches whichever
        // onmessage is set by then.
        queueMicrotask(() =>
          w.onmessage?.({ data: { type: "done", success: true } } as MessageEvent<FromWorker>),
        );
      },
    };
    return w as unknown as Worker;
  };
}

function scheduler(o: {
  store?: TaskStore;
  now?: number;
  online?: boolean;
  level?: number;
  charging?: boolean;
}) {
  // Starts at hour 10, so a task registered at 0 is already overdue.
  let clock = o.now ?? 10 * HOUR;
  const s = createWebScheduler({
    store: o.store ?? memoryStore(),
    now: () => clock,
    post: async () => {},
    relaySecret: () => "",
    online: () => o.online ?? true,
    battery: async () => ({ level: o.level ?? 1, charging: o.charging ?? false }),
    locks: null,
  });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { s, advance };
}

describe("the page's scheduler", () => {
  it("an overdue task runs once at start; a second start within the period runs nothing", async () => {
    // Due at hour 6 (last run at 5 plus one hour), so the start at hour 10 runs it and records 10.
    // The next start, one second later, finds it due at hour 11.
    const store = memoryStore({ check: { ...task, registeredAt: 0, lastRun: 5 * HOUR } });
    const runs: string[] = [];
    await scheduler({ store }).s.initialize(fakeEntry(runs), false);
    await scheduler({ store, now: 10 * HOUR + 1000 }).s.initialize(fakeEntry(runs), false);
    expect(runs).toEqual(["check"]);
    expect(store.read().check?.lastRun).toBe(10 * HOUR);
  });

  // A level of 0.1 is under the 0.15 limit, which counts only while not charging.
  it.each([
    ["offline", { online: false }, []],
    ["low battery", { level: 0.1 }, []],
    ["low battery while charging", { level: 0.1, charging: true }, ["check"]],
    ["online, battery fine", {}, ["check"]],
  ])("%s", async (_, constraints, expected) => {
    const store = memoryStore({ check: { ...task, registeredAt: 0, lastRun: null } });
    const runs: string[] = [];
    await scheduler({ store, ...constraints }).s.initialize(fakeEntry(runs), false);
    expect(runs).toEqual(expected);
  });

  it("registering runs at once (no initial delay), then again a period later", async () => {
    const runs: string[] = [];
    const { s, advance } = scheduler({});
    await s.initialize(fakeEntry(runs), false);
    await s.registerPeriodicTask(task);
    // Registering does not wait for the run it starts. This tick queues behind that run, so
    // lastRun is recorded before the clock moves.
    await s.tick();
    advance(HOUR - 1);
    await s.tick();
    // Now exactly one period after the last run: a due time equal to now counts as due.
    advance(1);
    await s.tick();
    expect(runs).toEqual(["check", "check"]);
  });

  it("cancelling an unknown task fails as not registered; cancelAll forgets every task", async () => {
    const store = memoryStore();
    const { s } = scheduler({ store });
    await expect(s.cancelByUniqueName("check")).rejects.toBeInstanceOf(TaskNotRegisteredError);
    // initialize was not called, so there is no worker entry: registering stores the task but runs
    // nothing.
    await s.registerPeriodicTask(task);
    await s.registerPeriodicTask({ ...task, uniqueName: "other" });
    await s.cancelAll();
    expect(store.read()).toEqual({});
  });
});

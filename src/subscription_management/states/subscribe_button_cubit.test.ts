/*
 * Runs the subscribe button's cubit against a fake account and a store made anew for each test.
 * The fake keeps one subscribed flag and a log of change requests, so tests can check the order
 * and number of calls as well as the resulting state. `ready` performs the first read and hands
 * over a cubit that has settled. The timing cases use fake timers to step through the pauses
 * between tries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNodeSqlite } from "@/platform/sqlite_node";
import { ACCOUNT_ATTEMPTS } from "@/subscription_management/states/account_attempts";
import {
  SubscribeButtonCubit,
  type SubscribeService,
} from "@/subscription_management/states/subscribe_button_cubit";
import { SubscribeButtonState } from "@/subscription_management/states/subscribe_button_state";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { testChannel } from "../../../test/support/records";
import { fakeSecureKey } from "../../../test/support/test_secrets";

const ID = "UCx";

/** An account whose server takes a change only when `accepts` says so; every call is noted. */
function fakeAccount(opts: { loggedIn?: boolean; accepts?: () => boolean; subscribed?: boolean } = {}) {
  // Shared by the status read and both changes, so a refused change leaves the status as it was.
  let subscribed = opts.subscribed ?? false;
  const calls: string[] = [];
  const service: SubscribeService = {
    isLoggedIn: async () => opts.loggedIn ?? true,
    isSubscribedToChannel: async () => subscribed,
    subscribe: async (id) => {
      // Noted before the answer is chosen, so refused tries are counted too.
      calls.push(`POST ${id}`);
      const ok = opts.accepts?.() ?? true;
      if (ok) subscribed = true;
      return ok;
    },
    unSubscribe: async (id) => {
      calls.push(`DELETE ${id}`);
      const ok = opts.accepts?.() ?? true;
      if (ok) subscribed = false;
      return ok;
    },
    getChannel: async (id) => testChannel(id),
  };
  return { service, calls };
}

let db: SembastSqfDb;
beforeEach(async () => {
  db = await SembastSqfDb.create({ sqlite: createNodeSqlite(new Map()), secureKey: fakeSecureKey() });
});
// Runs after a failed test as well, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

async function ready(service: SubscribeService, retryDelayMs = 0) {
  const cubit = new SubscribeButtonCubit(SubscribeButtonState.init(ID), {
    service,
    db: () => db,
    retryDelayMs,
  });
  // Awaited directly, where `start` would leave the read running in the background.
  await cubit.onReady();
  return cubit;
}

describe("SubscribeButtonCubit", () => {
  it("reads both kinds at start; logged out asks nothing of the account", async () => {
    // The fake account says subscribed, so a false flag in the state shows that it was not asked.
    const { service } = fakeAccount({ loggedIn: false, subscribed: true });
    const spy = vi.spyOn(service, "isSubscribedToChannel");
    const cubit = await ready(service);
    expect(cubit.state).toMatchObject({ isLoggedIn: false, isAccountSubscribed: false, loading: false });
    expect(spy).not.toHaveBeenCalled();
  });

  it("stores the channel's name on the device and removes it again", async () => {
    const cubit = await ready(fakeAccount().service);
    await cubit.setOfflineSubscription(true);
    expect(cubit.state).toMatchObject({ isOfflineSubscribed: true, loading: false });
    expect((await db.getOfflineSubscriptions()).map((s) => [s.channelId, s.channelName])).toEqual([
      [ID, `Name of ${ID}`],
    ]);
    await cubit.unsubscribe();
    expect(cubit.state.isOfflineSubscribed).toBe(false);
    expect(await db.getOfflineSubscriptions()).toEqual([]);
  });

  it("both at once keep both flags, and the wait ends with the last", async () => {
    const cubit = await ready(fakeAccount().service);
    const loading: boolean[] = [];
    cubit.subscribe(() => loading.push(cubit.state.loading));
    // Both operations start before either ends, so the pending count goes 0, 1, 2 and `loading`
    // may drop only when it is back at 0.
    await Promise.all([cubit.setOfflineSubscription(true), cubit.setAccountSubscription(true)]);
    expect(cubit.state).toMatchObject({
      isOfflineSubscribed: true,
      isAccountSubscribed: true,
      loading: false,
    });
    // The first false must also be the last value noted; an earlier one would give a smaller
    // index.
    expect(loading.indexOf(false)).toBe(loading.length - 1);
  });

  it("subscribed both ways, unsubscribing ends the account first and then the record", async () => {
    const { service, calls } = fakeAccount({ subscribed: true });
    const cubit = await ready(service);
    await cubit.setOfflineSubscription(true);
    const deleted = vi.spyOn(db, "deleteOfflineSubscription").mockImplementation(async (id) => {
      calls.push(`delete record ${id}`);
    });
    await cubit.unsubscribe();
    expect(calls).toEqual([`DELETE ${ID}`, `delete record ${ID}`]);
    expect(deleted).toHaveBeenCalledOnce();
    expect(cubit.state).toMatchObject({
      isAccountSubscribed: false,
      isOfflineSubscribed: false,
      loading: false,
    });
  });

  it("subscribed on the device only, unsubscribing asks nothing of the account", async () => {
    const { service, calls } = fakeAccount();
    const cubit = await ready(service);
    await cubit.setOfflineSubscription(true);
    await cubit.unsubscribe();
    // `setOfflineSubscription` only reads the channel for its name, and that read is not logged;
    // the account flag is false, so no DELETE follows.
    expect(calls).toEqual([]);
  });

  // Each row gives the server's answers, the tries expected, the final account status and the
  // error text. The refused row has more answers than tries, so the limit ends it and not an empty
  // queue.
  it.each([
    ["taken at the second try", [false, true], 2, true, ""],
    [
      "refused every time",
      [false, false, false, false],
      ACCOUNT_ATTEMPTS,
      false,
      "Couldn't subscribe to channel",
    ],
  ])(
    "an account change %s: a second apart, then the server's status",
    async (_n, answers, tries, status, error) => {
      vi.useFakeTimers();
      const queue = [...answers];
      const { service, calls } = fakeAccount({ accepts: () => queue.shift() ?? false });
      const cubit = await ready(service, 1000);
      // Not awaited yet: the change cannot finish until the fake clock moves.
      const done = cubit.setAccountSubscription(true);
      // One millisecond short of the pause, so the second try must not have been sent.
      await vi.advanceTimersByTimeAsync(999);
      expect(calls).toHaveLength(1);
      // Ample for the rest: three tries have two pauses between them, 2000 ms, and none after the
      // last.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(calls).toHaveLength(tries);
      expect(cubit.state).toMatchObject({ isAccountSubscribed: status, loading: false, error });
    },
  );

  it("a server error ends the wait with its text", async () => {
    const { service } = fakeAccount();
    // A thrown error is not retried. The cubit catches it and puts its message in the state, so
    // the call below resolves.
    service.subscribe = async () => {
      throw new Error("Couldn't subscribe to channel");
    };
    const cubit = await ready(service);
    await cubit.setAccountSubscription(true);
    expect(cubit.state).toMatchObject({ loading: false, error: "Couldn't subscribe to channel" });
  });
});

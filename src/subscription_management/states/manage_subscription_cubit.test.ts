/*
 * Drives the management cubit with a fake account service and a `SembastSqfDb` store holding one
 * device channel. The tests call the cubit's methods directly and check its state, the store and
 * the service mocks. An unsubscribe of either kind starts its refresh without awaiting it, so the
 * tests that depend on that refresh wait for it separately.
 */
import { describe, expect, it, vi } from "vitest";
import { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import { createNodeSqlite } from "@/platform/sqlite_node";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { Subscription } from "@/subscription_management/models/subscription";
import {
  ManageSubscriptionCubit,
  type ManageSubscriptionsService,
} from "@/subscription_management/states/manage_subscription_cubit";
import { ManageSubscriptionsState } from "@/subscription_management/states/manage_subscriptions_state";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { fakeSecureKey } from "../../../test/support/test_secrets";

/**
 * `service` is spread over the defaults last, so a test replaces single methods and keeps the
 * rest. The merged object is returned so that its mocks can be checked.
 */
async function setup(service: Partial<ManageSubscriptionsService> = {}) {
  const db = await SembastSqfDb.create({ sqlite: createNodeSqlite(new Map()), secureKey: fakeSecureKey() });
  await db.addOfflineSubscription(new OfflineSubscription("UCdev", "On the device"));
  const full: ManageSubscriptionsService = {
    isLoggedIn: async () => true,
    getSubscriptions: vi.fn(async () => [
      new Subscription("alpha", "UCa"),
      new Subscription("Beta", "UCb"),
      new Subscription("Zed", "UCz"),
    ]),
    unSubscribe: vi.fn(async () => true),
    isSubscribedToChannel: async () => false,
    ...service,
  };
  // With no pause between tries the retry cases run on real timers.
  const cubit = new ManageSubscriptionCubit(ManageSubscriptionsState.init(), {
    service: full,
    db: () => db,
    retryDelayMs: 0,
  });
  return { cubit, db, service: full };
}

describe("ManageSubscriptionCubit", () => {
  it("lists the account's channels by code units (upper case first) and the device's in store order", async () => {
    const { cubit } = await setup();
    await cubit.refreshSubs();
    // "B" is 66, "Z" is 90 and "a" is 97, so "alpha" moves from first in the service's answer to
    // last.
    expect(cubit.state.subs.map((s) => s.author)).toEqual(["Beta", "Zed", "alpha"]);
    expect(cubit.state.offlineSubs.map((s) => s.channelName)).toEqual(["On the device"]);
    expect(cubit.state).toMatchObject({ isLoggedIn: true, loading: false });
  });

  it("logged out asks nothing of the account", async () => {
    const { cubit, service } = await setup({ isLoggedIn: async () => false });
    await cubit.refreshSubs();
    expect(service.getSubscriptions).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ subs: [], isLoggedIn: false });
  });

  // Each row gives the server's answers in turn, whether the channel stays subscribed once they
  // run out, and the number of tries expected.
  it.each([
    ["taken at once", [true], false, 1],
    ["refused, then taken", [false, true], false, 2],
    ["refused every time", [false, false, false, false], true, 3],
  ])(
    "an unsubscribe %s is tried %#, then both lists are read again",
    async (_n, answers, stillSubscribed, tries) => {
      // Copied because `shift` empties the queue and the row should keep its answers.
      const queue = [...answers];
      const unSubscribe = vi.fn(async () => queue.shift() ?? false);
      const { cubit, service } = await setup({
        unSubscribe,
        // The status follows the queue: for [false, true] the first try leaves one answer, so the
        // channel still counts as subscribed, and the second leaves none, so it reads as ended.
        isSubscribedToChannel: async () => queue.length > 0 || stillSubscribed,
      });
      await cubit.unsubscribe("UCb");
      expect(unSubscribe).toHaveBeenCalledTimes(tries);
      await vi.waitFor(() => expect(service.getSubscriptions).toHaveBeenCalledOnce());
    },
  );

  it("a server error ends the unsubscribe without a refresh", async () => {
    const { cubit, service } = await setup({
      unSubscribe: async () => {
        throw new InvidiousServiceError("Couldn't unsubscribe from channel");
      },
    });
    await cubit.unsubscribe("UCb");
    // A refresh that must not happen gives nothing to wait for, so a short real pause lets a stray
    // one show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(service.getSubscriptions).not.toHaveBeenCalled();
  });

  it("removing a device subscription deletes it and reads both lists again", async () => {
    const { cubit, db } = await setup();
    await cubit.unsubscribeOffline("UCdev");
    expect(await db.getOfflineSubscriptions()).toEqual([]);
    // The initial state already has `loading` true and `start` is not called here, so false means
    // the refresh has ended.
    await vi.waitFor(() => expect(cubit.state.loading).toBe(false));
    await vi.waitFor(() => expect(cubit.state.subs).toHaveLength(3));
    expect(cubit.state.offlineSubs).toEqual([]);
  });
});

/*
 * Loads the followed channels from the account and the device into one state and ends
 * subscriptions of either kind. Each successful removal leads back to `refreshSubs`, which
 * replaces both lists together, so the state is rebuilt from the sources and not edited in place.
 * Account changes go through `attemptAccountChange`, which repeats a change until the status read
 * back agrees. Service, store and retry pause can be passed in; otherwise the app's globals and
 * one second are used.
 */
import { globals } from "@/globals";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import type { Subscription } from "@/subscription_management/models/subscription";
import { attemptAccountChange } from "@/subscription_management/states/account_attempts";
import type { ManageSubscriptionsState } from "@/subscription_management/states/manage_subscriptions_state";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("ManageSubscriptionController");

export type ManageSubscriptionsService = Pick<
  Service,
  "isLoggedIn" | "getSubscriptions" | "unSubscribe" | "isSubscribedToChannel"
>;

export interface ManageSubscriptionOptions {
  readonly service?: ManageSubscriptionsService;
  /**
   * A function, so the default looks up `globals.db` at each use and not when the cubit is built.
   */
  readonly db?: () => IDbClient;
  readonly retryDelayMs?: number;
}

// Upper-case letters before lower-case ones, as the texts' code units order them.
const byAuthor = (a: Subscription, b: Subscription) =>
  a.author < b.author ? -1 : a.author > b.author ? 1 : 0;

/** The subscription management page: both lists, and ending a subscription of either kind. */
export class ManageSubscriptionCubit extends Cubit<ManageSubscriptionsState> {
  private readonly service: ManageSubscriptionsService;
  private readonly db: () => IDbClient;
  private readonly retryDelayMs: number;

  constructor(initial: ManageSubscriptionsState, options: ManageSubscriptionOptions = {}) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.db = options.db ?? (() => globals.db);
    this.retryDelayMs = options.retryDelayMs ?? 1000;
  }

  override start(): void {
    void this.refreshSubs();
  }

  /** A failed read keeps the lists shown and ends the wait, so pulling again can retry. */
  async refreshSubs(): Promise<void> {
    try {
      const isLoggedIn = await this.service.isLoggedIn();
      this.emit(this.state.copyWith({ loading: true }));
      // Sorted as a copy, because `sort` reorders in place and the array belongs to the service.
      // Logged out, the list becomes empty without a request.
      const subs = isLoggedIn ? [...(await this.service.getSubscriptions())].sort(byAuthor) : [];
      const offlineSubs = await this.db().getOfflineSubscriptions();
      // Both reads are done before this emit, so if either fails neither list is replaced.
      this.emit(this.state.copyWith({ subs, offlineSubs, isLoggedIn, loading: false }));
    } catch (e) {
      log.fine(() => `subscriptions not read: ${String(e)}`);
      this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /**
   * The deletion is awaited first so that the refresh no longer finds the record. If it fails, the
   * caller gets the rejection and no refresh starts.
   */
  async unsubscribeOffline(channelId: string): Promise<void> {
    await this.db().deleteOfflineSubscription(channelId);
    // Not awaited: the caller's promise settles before the lists are read again. `refreshSubs`
    // handles its own read errors.
    void this.refreshSubs();
  }

  /** Tried a few times, a pause apart; the lists are read again in the end, whatever the server did. */
  async unsubscribe(channelId: string): Promise<void> {
    try {
      await attemptAccountChange(
        () => this.service.unSubscribe(channelId),
        () => this.service.isSubscribedToChannel(channelId),
        false,
        this.retryDelayMs,
        (accepted, isSubscribed) =>
          log.fine(`Issue setting subscription unsub request: ${accepted}  isSubscribed: ${isSubscribed}`),
      );
    } catch (e) {
      // A service error is logged and ends the call here, before the refresh; other errors reach
      // the caller.
      if (!(e instanceof InvidiousServiceError)) throw e;
      log.fine(() => `unsubscribe from ${channelId} failed: ${e.message}`);
      return;
    }
    // Also reached when the tries run out, since that is returned as a result and not thrown.
    void this.refreshSubs();
  }
}

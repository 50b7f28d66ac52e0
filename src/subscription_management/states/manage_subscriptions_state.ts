/*
 * Holds what the subscription management page shows as one unchanging value. A change is made by
 * `copyWith`, which builds a new state, and `equals` compares two states by content, so freshly
 * read lists with the same entries count as the same state.
 */
import type { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import type { Subscription } from "@/subscription_management/models/subscription";

export interface ManageSubscriptionsFields {
  readonly subs: readonly Subscription[];
  readonly offlineSubs: readonly OfflineSubscription[];
  readonly isLoggedIn: boolean;
  readonly loading: boolean;
}

/**
 * Order counts: [a, b] and [b, a] differ. The length check comes first, so `b[i]` exists for each
 * index visited.
 */
const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => same(x, b[i]!));

/** The channels followed, on the account and on the device. */
export class ManageSubscriptionsState implements ManageSubscriptionsFields {
  readonly subs: readonly Subscription[];
  readonly offlineSubs: readonly OfflineSubscription[];
  readonly isLoggedIn: boolean;
  readonly loading: boolean;

  constructor(f: ManageSubscriptionsFields) {
    this.subs = f.subs;
    this.offlineSubs = f.offlineSubs;
    this.isLoggedIn = f.isLoggedIn;
    this.loading = f.loading;
  }

  static init(): ManageSubscriptionsState {
    // `loading` starts true, so empty lists before the first read are not taken for a result.
    return new ManageSubscriptionsState({ subs: [], offlineSubs: [], isLoggedIn: false, loading: true });
  }

  copyWith(f: Partial<ManageSubscriptionsFields>): ManageSubscriptionsState {
    // Fields in `f` win because they are spread last.
    return new ManageSubscriptionsState({ ...this, ...f });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ManageSubscriptionsState &&
      other.isLoggedIn === this.isLoggedIn &&
      other.loading === this.loading &&
      sameList(other.subs, this.subs, (a, b) => a.author === b.author && a.authorId === b.authorId) &&
      sameList(other.offlineSubs, this.offlineSubs, (a, b) => a.equals(b))
    );
  }
}

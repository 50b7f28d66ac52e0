/**
 * Describes one channel's subscribe button as an unchanging value: the two kinds of subscription,
 * the login, the wait and the last error. `init` gives the state before anything is read,
 * `copyWith` derives each later one, and `equals` tells whether two states differ in content. The
 * two subscription flags are independent and may both be true.
 */
export interface SubscribeButtonStateFields {
  readonly channelId: string;
  readonly isOfflineSubscribed: boolean;
  readonly isAccountSubscribed: boolean;
  readonly loading: boolean;
  readonly isLoggedIn: boolean;
  /** The server's answer when the account change did not take; "" otherwise. */
  readonly error: string;
}

/** Whether one channel is followed on the account and on the device. */
export class SubscribeButtonState implements SubscribeButtonStateFields {
  readonly channelId: string;
  readonly isOfflineSubscribed: boolean;
  readonly isAccountSubscribed: boolean;
  readonly loading: boolean;
  readonly isLoggedIn: boolean;
  readonly error: string;

  constructor(f: SubscribeButtonStateFields) {
    this.channelId = f.channelId;
    this.isOfflineSubscribed = f.isOfflineSubscribed;
    this.isAccountSubscribed = f.isAccountSubscribed;
    this.loading = f.loading;
    this.isLoggedIn = f.isLoggedIn;
    this.error = f.error;
  }

  /**
   * Both flags start false and `loading` true until the first read replaces them.
   */
  static init(channelId: string): SubscribeButtonState {
    return new SubscribeButtonState({
      channelId,
      isOfflineSubscribed: false,
      isAccountSubscribed: false,
      loading: true,
      isLoggedIn: false,
      error: "",
    });
  }

  /**
   * One kind is enough, so ending only one of two leaves the channel subscribed.
   */
  get isSubscribed(): boolean {
    return this.isOfflineSubscribed || this.isAccountSubscribed;
  }

  copyWith(f: Partial<SubscribeButtonStateFields>): SubscribeButtonState {
    return new SubscribeButtonState({ ...this, ...f });
  }

  /**
   * Compares each field of the state; a new field has to be added here too, or a change in it
   * alone would count as no change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SubscribeButtonState &&
      other.channelId === this.channelId &&
      other.isOfflineSubscribed === this.isOfflineSubscribed &&
      other.isAccountSubscribed === this.isAccountSubscribed &&
      other.loading === this.loading &&
      other.isLoggedIn === this.isLoggedIn &&
      other.error === this.error
    );
  }
}

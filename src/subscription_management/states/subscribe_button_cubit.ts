import { globals } from "@/globals";
import { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { attemptAccountChange } from "@/subscription_management/states/account_attempts";
import type { SubscribeButtonState } from "@/subscription_management/states/subscribe_button_state";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("SubscribeButton");

export type SubscribeService = Pick<
  Service,
  "isLoggedIn" | "isSubscribedToChannel" | "subscribe" | "unSubscribe" | "getChannel"
>;

export interface SubscribeButtonOptions {
  readonly service?: SubscribeService;
  readonly db?: () => IDbClient;
  /** The pause between two tries of an account change. */
  readonly retryDelayMs?: number;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One channel's subscriptions, on the account and on the device. */
export class SubscribeButtonCubit extends Cubit<SubscribeButtonState> {
  private readonly service: SubscribeService;
  private readonly db: () => IDbClient;
  private readonly retryDelayMs: number;
  /** Operations under way; `loading` ends only with the last, so "Both" shows one wait. */
  private pending = 0;

  constructor(initial: SubscribeButtonState, options: SubscribeButtonOptions = {}) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.db = options.db ?? (() => globals.db);
    this.retryDelayMs = options.retryDelayMs ?? 1000;
  }

  override start(): void {
    void this.onReady().catch((e: unknown) => {
      log.fine(() => `subscription state of ${this.state.channelId} not read: ${String(e)}`);
      this.emit(this.state.copyWith({ loading: false }));
    });
  }

  async onReady(): Promise<void> {
    const channelId = this.state.channelId;
    const isLoggedIn = await this.service.isLoggedIn();
    const isAccountSubscribed = isLoggedIn ? await this.service.isSubscribedToChannel(channelId) : false;
    const isOfflineSubscribed = await this.db().hasOfflineSubscription(channelId);
    this.emit(
      this.state.copyWith({
        isOfflineSubscribed,
        isAccountSubscribed,
        loading: false,
        isLoggedIn,
        error: "",
      }),
    );
  }

  /** Every emit copies the state as it is now, so operations running together keep each other's flags. */
  private async run(work: () => Promise<void>): Promise<void> {
    // A fresh start forgets the last failure; a step of a running operation keeps it.
    this.emit(this.state.copyWith(this.pending === 0 ? { loading: true, error: "" } : { loading: true }));
    this.pending++;
    try {
      await work();
    } catch (e) {
      log.fine(() => `subscription change of ${this.state.channelId} failed: ${String(e)}`);
      this.emit(this.state.copyWith({ error: errorText(e) }));
    } finally {
      this.pending--;
      if (this.pending === 0) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  setOfflineSubscription(subscribe: boolean): Promise<void> {
    return this.run(async () => {
      const channelId = this.state.channelId;
      if (subscribe) {
        const channel = await this.service.getChannel(channelId);
        await this.db().addOfflineSubscription(new OfflineSubscription(channelId, channel.author));
      } else {
        await this.db().deleteOfflineSubscription(channelId);
      }
      this.emit(this.state.copyWith({ isOfflineSubscribed: subscribe }));
    });
  }

  /** Tried a few times, a pause apart; then the state shows what the server reports, with an error. */
  setAccountSubscription(subscribe: boolean): Promise<void> {
    return this.run(async () => {
      const channelId = this.state.channelId;
      const { status, taken } = await attemptAccountChange(
        () => (subscribe ? this.service.subscribe(channelId) : this.service.unSubscribe(channelId)),
        () => this.service.isSubscribedToChannel(channelId),
        subscribe,
        this.retryDelayMs,
        (accepted, now) =>
          log.fine(() => `subscription change of ${channelId} not taken: ${accepted}, subscribed: ${now}`),
      );
      if (taken) {
        this.emit(this.state.copyWith({ isAccountSubscribed: status }));
        return;
      }
      this.emit(
        this.state.copyWith({
          isAccountSubscribed: status,
          error: subscribe ? "Couldn't subscribe to channel" : "Couldn't unsubscribe from channel",
        }),
      );
    });
  }

  /** Ends both kinds: the account one first, then the record on the device. */
  unsubscribe(): Promise<void> {
    return this.run(async () => {
      if (this.state.isAccountSubscribed) await this.setAccountSubscription(false);
      if (this.state.isOfflineSubscribed) await this.setOfflineSubscription(false);
    });
  }
}

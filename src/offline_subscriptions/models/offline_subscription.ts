// A channel followed on this device without an account.

import { type JsonObject, JsonReader } from "@/utils/json";

export class OfflineSubscription {
  constructor(
    readonly channelId: string,
    readonly channelName: string,
  ) {}

  static fromJson(json: unknown): OfflineSubscription {
    const r = new JsonReader(json, "OfflineSubscription");
    return new OfflineSubscription(r.str("channelId"), r.str("channelName"));
  }

  /**
   * The keys must stay the ones fromJson reads.
   */
  toJson(): JsonObject {
    return { channelId: this.channelId, channelName: this.channelName };
  }

  /**
   * Equal means the same id and the same name, so a channel stored under an old name differs from
   * its renamed self. The constructor check keeps subclass instances apart, so that comparing
   * either way round agrees.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OfflineSubscription &&
      other.constructor === this.constructor &&
      other.channelId === this.channelId &&
      other.channelName === this.channelName
    );
  }

  toString(): string {
    return `OfflineSubscription(channelId: ${this.channelId}, channelName: ${this.channelName})`;
  }
}

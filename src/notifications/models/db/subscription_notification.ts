// The newest video of the account's subscription feed that has been seen.

import { type JsonObject, JsonReader } from "@/utils/json";

export class SubscriptionNotification {
  constructor(
    readonly lastSeenVideoId: string,
    /** Milliseconds since the epoch. */
    readonly timestamp: number,
  ) {}

  static fromJson(json: unknown): SubscriptionNotification {
    const r = new JsonReader(json, "SubscriptionNotification");
    return new SubscriptionNotification(r.str("lastSeenVideoId"), r.int("timestamp"));
  }

  toJson(): JsonObject {
    return { lastSeenVideoId: this.lastSeenVideoId, timestamp: this.timestamp };
  }
}

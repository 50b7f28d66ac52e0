/*
 * Holds a channel page's state as an immutable value: init gives the starting state, copyWith
 * derives the next one, and equals tells whether two states differ.
 */
import type { Channel } from "@/channels/models/channel";
import { ChannelSortBy } from "@/channels/models/channel_sort_by";

export interface ChannelControllerFields {
  readonly channelId: string;
  readonly channel: Channel | null;
  readonly loading: boolean;
  readonly sortBy: ChannelSortBy;
  /** The failed load's text; "" while none failed. */
  readonly error: string;
}

/** The state of one channel page. */
export class ChannelController implements ChannelControllerFields {
  readonly channelId: string;
  readonly channel: Channel | null;
  readonly loading: boolean;
  readonly sortBy: ChannelSortBy;
  readonly error: string;

  constructor(f: ChannelControllerFields) {
    this.channelId = f.channelId;
    this.channel = f.channel;
    this.loading = f.loading;
    this.sortBy = f.sortBy;
    this.error = f.error;
  }

  /**
   * Starts out loading, with no channel yet, so the state before the first answer differs from a
   * failed load.
   */
  static init(channelId: string): ChannelController {
    return new ChannelController({
      channelId,
      channel: null,
      loading: true,
      sortBy: ChannelSortBy.newest,
      error: "",
    });
  }

  /**
   * A field that is passed wins even when null, so channel can be cleared; one left out keeps its
   * value.
   */
  copyWith(f: Partial<ChannelControllerFields>): ChannelController {
    return new ChannelController({ ...this, ...f });
  }

  /**
   * The channel is compared by identity: a reloaded object with the same content counts as a
   * change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChannelController &&
      other.channelId === this.channelId &&
      other.channel === this.channel &&
      other.loading === this.loading &&
      other.sortBy === this.sortBy &&
      other.error === this.error
    );
  }
}

/*
 * Holds the state of one group of filters and loads the channel the group belongs to. The channel
 * id is derived from the filters on each use, and `getChannel` moves the state from loading to
 * either a channel or a failure. Deleting goes straight to the store and leaves this state as it
 * was, so the list has to be read again afterwards.
 */
import type { Channel } from "@/channels/models/channel";
import { globals } from "@/globals";
import { service } from "@/service/service_global";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import {
  type VideoFilterChannelState,
  videoFilterChannelStateEquals,
} from "@/settings/states/video_filter_channel_state";
import { ALL_CHANNELS_KEY } from "@/settings/states/video_filter_cubit";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("VideoFilterController");

export interface VideoFilterChannelPorts {
  readonly db: () => IDbClient;
  readonly getChannel: (channelId: string) => Promise<Channel>;
}

/** One group of the filter list; fetches the group's channel when it has one. */
export class VideoFilterChannelCubit extends Cubit<VideoFilterChannelState> {
  private readonly ports: VideoFilterChannelPorts;

  constructor(filters: readonly VideoFilter[], ports: Partial<VideoFilterChannelPorts> = {}) {
    super({ filters, channel: null, loading: false, failed: false }, videoFilterChannelStateEquals);
    // Spread last, so a caller can replace one port and keep the defaults for the rest. The
    // defaults look up the globals when called, not when the cubit is built.
    this.ports = {
      db: () => globals.db,
      getChannel: (id) => service.getChannel(id),
      ...ports,
    };
  }

  private get channelId(): string | null {
    // Only the first filter is looked at, so the filters passed in must share one channel. An
    // empty list gives null.
    const id = this.state.filters[0]?.channelId ?? null;
    return id === ALL_CHANNELS_KEY ? null : id;
  }

  get hasChannel(): boolean {
    return this.channelId !== null;
  }

  /** A failed request is logged and ends the wait with `failed`, so the group can offer a retry. */
  async getChannel(): Promise<void> {
    const id = this.channelId;
    if (id === null) return;
    this.emit({ ...this.state, loading: true, failed: false });
    try {
      const channel = await this.ports.getChannel(id);
      // The cubit may have been closed during the request, and then the answer is dropped.
      if (this.isClosed) return;
      this.emit({ ...this.state, channel, loading: false });
    } catch (e) {
      log.info(`could not fetch channel ${id} of a filter group: ${String(e)}`);
      if (!this.isClosed) this.emit({ ...this.state, loading: false, failed: true });
    }
  }

  deleteFilter(filter: VideoFilter): Promise<void> {
    return this.ports.db().deleteFilter(filter);
  }
}

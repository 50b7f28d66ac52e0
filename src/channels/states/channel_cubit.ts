import type { ChannelSortBy } from "@/channels/models/channel_sort_by";
import type { ChannelController } from "@/channels/states/channel_controller";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";

const log = Logger.get("Channel");

export type ChannelPageService = Pick<Service, "getChannel">;

/** The state holder of one channel page: the channel's record, loaded once, and the videos' order. */
export class ChannelCubit extends Cubit<ChannelController> {
  constructor(
    initial: ChannelController,
    private readonly service: ChannelPageService = globalService,
  ) {
    super(initial, (a, b) => a.equals(b));
  }

  override start(): void {
    void this.onReady();
  }

  /** A failed load ends in an error the page offers to retry, instead of waiting forever. */
  async onReady(): Promise<void> {
    const channelId = this.state.channelId;
    try {
      const channel = await this.service.getChannel(channelId);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ channel, loading: false, error: "" }));
    } catch (e) {
      log.fine(() => `channel ${channelId} not loaded: ${String(e)}`);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ loading: false, error: e instanceof Error ? e.message : String(e) }));
    }
  }

  retry(): void {
    if (this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true, error: "" }));
    void this.onReady();
  }

  onSortByChanged(sortBy: ChannelSortBy): void {
    this.emit(this.state.copyWith({ sortBy }));
  }
}

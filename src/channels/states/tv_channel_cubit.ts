import type { ChannelPlaylists } from "@/channels/models/channel_playlists";
import {
  type ChannelVideosFetch,
  channelPlaylistsFetch,
  channelShortsFetch,
  channelStreamsFetch,
} from "@/channels/states/channel_page_fetches";
import { TvChannelController, type TvChannelControllerFields } from "@/channels/states/tv_channel_controller";
import type { Playlist } from "@/playlists/models/playlist";
import { service } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { ContinuationList } from "@/utils/models/continuation_list";
import { ScrollController } from "@/utils/states/scroll_controller";
import type { Video } from "@/videos/models/video";

/** A scroll to a row's title takes as long as a focus change. */
export const TV_SCROLL_TO_MS = 250;
export const TV_SCROLL_TOP_MS = 125;

/** Marks a row's title so the page can scroll it into view; the view sets `current`. */
export class ViewKey {
  /** The title's top within the page's scrolled content. */
  current: { readonly offsetTop: number } | null = null;
}

export interface TvChannelFetches {
  readonly videos: ChannelVideosFetch;
  readonly shorts: ChannelVideosFetch;
  readonly streams: ChannelVideosFetch;
  readonly playlists: (channelId: string, continuation: string | null) => Promise<ChannelPlaylists>;
}

const serviceFetches: TvChannelFetches = {
  videos: (channelId, continuation) => service.getChannelVideos(channelId, continuation),
  shorts: channelShortsFetch,
  streams: channelStreamsFetch,
  playlists: channelPlaylistsFetch,
};

type RowFlag = keyof Omit<TvChannelControllerFields, "showBackground">;

/** The TV channel page's own state: the backdrop follows the scrolling, titles follow the rows. */
export class TvChannelCubit extends Cubit<TvChannelController> {
  /** The page's one scroller: the focus layer shows the focus at once, this holder animates after it. */
  readonly scrollController = new ScrollController();
  readonly videosTitle = new ViewKey();
  readonly shortsTitle = new ViewKey();
  readonly streamsTitle = new ViewKey();

  constructor(private readonly fetches: TvChannelFetches = serviceFetches) {
    super(TvChannelController.init(), (a, b) => a.equals(b));
    this.own(() => this.scrollController.dispose());
    this.onReady();
  }

  onReady(): void {
    this.own(this.scrollController.addListener(() => this.onScroll()));
  }

  onScroll(): void {
    if (this.scrollController.offset === 0) this.emit(this.state.copyWith({ showBackground: false }));
    else if (!this.state.showBackground) this.emit(this.state.copyWith({ showBackground: true }));
  }

  /** Brings a row's title to the top edge, but only when it lies above it. */
  scrollTo(key: ViewKey, focused: boolean): void {
    const title = key.current;
    if (!focused || title === null) return;
    if (title.offsetTop < this.scrollController.offset)
      this.scrollController.animateTo(title.offsetTop, TV_SCROLL_TO_MS);
  }

  scrollToTop(focused: boolean): void {
    if (focused) this.scrollController.animateTo(0, TV_SCROLL_TOP_MS);
  }

  private setFlag(flag: RowFlag, value: boolean): void {
    if (this.state[flag]) return;
    this.emit(this.state.copyWith({ [flag]: value }));
  }

  setHasVideos(value: boolean): void {
    this.setFlag("hasVideos", value);
  }

  setHasShorts(value: boolean): void {
    this.setFlag("hasShorts", value);
  }

  setHasStreams(value: boolean): void {
    this.setFlag("hasStreams", value);
  }

  setHasPlaylists(value: boolean): void {
    this.setFlag("hasPlaylist", value);
  }

  private videoRow(fetch: ChannelVideosFetch, channelId: string, flag: (has: boolean) => void) {
    return new ContinuationList<Video>(async (continuation) => {
      const page = await fetch(channelId, continuation);
      flag(page.videos.length > 0);
      return page;
    });
  }

  /** The rows' sources; each tells its flag whether a page brought anything. */
  videosList(channelId: string): ContinuationList<Video> {
    return this.videoRow(this.fetches.videos, channelId, (has) => this.setHasVideos(has));
  }

  shortsList(channelId: string): ContinuationList<Video> {
    return this.videoRow(this.fetches.shorts, channelId, (has) => this.setHasShorts(has));
  }

  streamsList(channelId: string): ContinuationList<Video> {
    return this.videoRow(this.fetches.streams, channelId, (has) => this.setHasStreams(has));
  }

  playlistsList(channelId: string): ContinuationList<Playlist> {
    return new ContinuationList<Playlist>(async (continuation) => {
      const page = await this.fetches.playlists(channelId, continuation);
      this.setHasPlaylists(page.playlists.length > 0);
      return page;
    });
  }
}

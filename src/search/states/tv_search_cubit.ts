/*
 * Supplies the TV search page with one paged list per kind of result and remembers which kinds had
 * any hits. A fetch reads the current query, asks the service for one kind and hands back the
 * matching items; a first page also updates the flag for its row title. The flags travel through
 * the state, while the focus nodes and the scroll controller are plain fields that live as long as
 * the cubit and are disposed in `close`.
 */
import type { Channel } from "@/channels/models/channel";
import type { Playlist } from "@/playlists/models/playlist";
import type { SearchResults } from "@/search/models/search_results";
import { SearchType } from "@/search/models/search_type";
import { TvSearchState } from "@/search/states/tv_search_state";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { isBackKey } from "@/tv/keys";
import { TvFocusNode } from "@/tv/tv_focus_node";
import { Cubit } from "@/utils/cubit";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { ScrollController } from "@/utils/states/scroll_controller";
import type { KeyEventResult, TvKeyEvent } from "@/utils/utils";
import type { Video } from "@/videos/models/video";

export type TvSearchService = Pick<Service, "search">;

/** The TV search page's own part: the row titles, the focus of its field and its scrolling. */
export class TvSearchCubit extends Cubit<TvSearchState> {
  readonly searchFieldFocusNode = new TvFocusNode();
  readonly videoRowFocusNode = new TvFocusNode();
  readonly scrollController = new ScrollController();

  /** `query` reads the search field at the time of each fetch. */
  constructor(
    private readonly query: () => string,
    private readonly service: TvSearchService = globalService,
  ) {
    super(new TvSearchState(), (a, b) => a.equals(b));
  }

  setHasVideo(v: boolean): void {
    this.emit(this.state.copyWith({ hasVideos: v }));
  }

  setHasChannels(v: boolean): void {
    this.emit(this.state.copyWith({ hasChannels: v }));
  }

  setHasPlaylists(v: boolean): void {
    this.emit(this.state.copyWith({ hasPlaylists: v }));
  }

  /** Back released anywhere in the results brings the focus to the search field. */
  handleResultScopeKeyEvent = (event: TvKeyEvent): KeyEventResult => {
    // Acts on release and ignores the press, so one push of the key moves the focus once. Ignored
    // events are left for other handlers.
    if (event.type !== "keyup" || !isBackKey(event.key)) return "ignored";
    this.searchFieldFocusNode.requestFocus();
    return "handled";
  };

  /**
   * Each call makes a new list that begins at page 1, so its first fetch sets the title flag
   * again. The same holds for the other two sources.
   */
  videoSource(): PageBasedPaginatedList<Video> {
    return this.source(
      SearchType.video,
      (r) => r.videos,
      (v) => this.setHasVideo(v),
    );
  }

  channelSource(): PageBasedPaginatedList<Channel> {
    return this.source(
      SearchType.channel,
      (r) => r.channels,
      (v) => this.setHasChannels(v),
    );
  }

  playlistSource(): PageBasedPaginatedList<Playlist> {
    return this.source(
      SearchType.playlist,
      (r) => r.playlists,
      (v) => this.setHasPlaylists(v),
    );
  }

  /** TV searches ask for any date, any duration and no sort. */
  private source<T>(
    type: SearchType,
    pick: (r: SearchResults) => T[],
    report: (nonEmpty: boolean) => void,
  ): PageBasedPaginatedList<T> {
    return new PageBasedPaginatedList<T>(async (page) => {
      // The filter argument is left out entirely, so the service receives three arguments.
      const items = pick(await this.service.search(this.query(), page, type));
      // Only page 1 tells whether there are hits at all. With 20 items on page 1 and none on page
      // 2, reporting each page would wrongly remove the title at the end of the row.
      if (page === 1) report(items.length > 0);
      return items;
    });
  }

  /**
   * The nodes and the controller are created here and not registered with `own`, so they must be
   * released by hand before the base class closes.
   */
  override close(): void {
    this.searchFieldFocusNode.dispose();
    this.videoRowFocusNode.dispose();
    this.scrollController.dispose();
    super.close();
  }
}

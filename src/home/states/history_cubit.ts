/*
 * Wraps the paged list of watched video ids with two edits, clearing everything and removing one
 * id. Either edit asks the server first and then has the list reload, so the rows shown come from
 * the server's answer and not from a local change. The inner list is created here, started by
 * `start` and closed together with this cubit.
 */
import { service } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListState } from "@/utils/states/item_list_state";

const log = Logger.get("HistoryCubit");

/** What the history list needs of the server client. */
export interface HistoryService {
  getUserHistory(page: number, maxResults: number): Promise<string[]>;
  clearUserHistory(): Promise<void>;
  deleteFromUserHistory(videoId: string): Promise<void>;
}

/** The watch-history list's edits; the list itself is `items`. */
export class HistoryCubit extends Cubit<null> {
  readonly items: ItemListCubit<string>;

  constructor(private readonly api: HistoryService = service) {
    super(null);
    this.items = new ItemListCubit(
      new ItemListState(new PageBasedPaginatedList((page, max) => this.api.getUserHistory(page, max))),
    );
    this.own(() => this.items.close());
  }

  override start(): void {
    this.items.start();
  }

  /** A failure is not reported and the list is not reloaded. */
  async clearHistory(): Promise<void> {
    try {
      await this.api.clearUserHistory();
    } catch (e) {
      log.info(`could not clear the history: ${e}`);
      return;
    }
    // The cubit may have been closed while the request was under way, and its list with it, so a
    // reload is started only if it is still open.
    if (!this.isClosed) await this.items.refreshItems();
  }

  async removeFromHistory(videoId: string): Promise<void> {
    try {
      await this.api.deleteFromUserHistory(videoId);
    } catch (e) {
      log.info(`could not remove ${videoId} from the history: ${e}`);
      return;
    }
    if (!this.isClosed) await this.items.refreshItems();
  }
}

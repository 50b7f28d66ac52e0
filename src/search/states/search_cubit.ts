/*
 * Connects a search page's text field to suggestions, search history and the switch between
 * results and suggestions. A change in the field hides the results and, after a quiet period,
 * fetches suggestions for the text then present; a search shows the results and may record the
 * text. `start` must run once after construction, because it attaches the field's listener and
 * loads the history. Each change goes out as a copy of the state, but the text controller is
 * shared by all the copies and is released on close.
 */
import { globals } from "@/globals";
import { SearchHistoryItem } from "@/search/models/db/search_history_item";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import type { SearchState } from "@/search/states/search_state";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { Cubit } from "@/utils/cubit";
import { cancelDebounce, debounce } from "@/utils/debounce";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("SearchCubit");

export const SEARCH_SUGGESTIONS_DEBOUNCE = "search-suggestions";
const SUGGESTIONS_MS = 500;

/**
 * Counts the cubits made so far in this module, which gives each one a different debounce key.
 */
let instances = 0;

export type SearchService = Pick<Service, "getSearchSuggestion">;

export interface SearchCubitOptions {
  readonly service?: SearchService;
  readonly db?: () => IDbClient;
}

/** The state holder of one search page. */
export class SearchCubit extends Cubit<SearchState> {
  private readonly service: SearchService;
  private readonly db: () => IDbClient;
  /** Each page has its own timer: another page's typing must not drop this one's fetch. */
  readonly suggestionsDebounce = `${SEARCH_SUGGESTIONS_DEBOUNCE}#${++instances}`;

  constructor(
    initial: SearchState,
    private readonly settings: Pick<SettingsCubit, "state">,
    options: SearchCubitOptions = {},
  ) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    // A function rather than a client, so `globals.db` is read at each use and not at
    // construction.
    this.db = options.db ?? (() => globals.db);
    // Cleanup handed to the base class for `close`: a pending fetch is dropped and the field is
    // disposed.
    this.own(() => cancelDebounce(this.suggestionsDebounce));
    this.own(() => this.state.queryController.dispose());
  }

  override start(): void {
    this.onInit();
  }

  onInit(): void {
    this.own(this.state.queryController.addListener(() => this.getSuggestions()));
    this.getHistory();
    if (this.state.searchNow) {
      // Not awaited, so `start` stays synchronous; the `catch` keeps a failing store from becoming
      // an unhandled rejection.
      this.search(this.state.queryController.text).catch((e: unknown) =>
        log.warning(`could not record the search: ${String(e)}`),
      );
    }
  }

  getSuggestions({ hideResult = true }: { hideResult?: boolean } = {}): void {
    // Comes before the distraction-free check, because typing must hide the results even when no
    // suggestions are fetched.
    this.emit(this.state.copyWith({ showResults: !hideResult }));
    if (this.settings.state.distractionFreeMode) return;
    debounce(this.suggestionsDebounce, SUGGESTIONS_MS, () => void this.fetchSuggestions());
  }

  private async fetchSuggestions(): Promise<void> {
    // The cubit may have closed between the timer being set and this call.
    if (this.isClosed) return;
    try {
      // Reads the field now, not when the timer was set, so the request carries the latest text.
      const answer = await this.service.getSearchSuggestion(this.state.queryController.text);
      this.emit(this.state.copyWith({ suggestions: answer.suggestions }));
    } catch (e) {
      // Suggestions are optional, so a failure is only logged and the earlier ones stay.
      log.fine(() => `no suggestions: ${String(e)}`);
    }
  }

  /** The query is always the field's text; `_query` is only what the caller saw. */
  async search(_query?: string): Promise<void> {
    // Emitted before the store is awaited, so the results do not wait for the history to be
    // written.
    this.emit(this.state.copyWith({ showResults: true }));
    const text = this.state.queryController.text;
    if (text !== "" && this.settings.state.useSearchHistory) {
      // The 0 is a placeholder, as the store sets the time itself.
      await this.db().addToSearchHistory(new SearchHistoryItem(text, 0));
    }
    this.getHistory();
  }

  setSearchQuery(text: string): Promise<void> {
    // Assigning the text runs the field's listener, which hides the results; `search` must come
    // second to show them again.
    this.state.queryController.text = text;
    return this.search(text);
  }

  getHistory(): void {
    // With history off the state gets an empty list, but stored entries are not deleted and return
    // when it is turned on.
    const history = this.settings.state.useSearchHistory ? this.db().getSearchHistory() : [];
    this.emit(this.state.copyWith({ searchHistory: history }));
  }

  async removeFromHistory(text: string): Promise<void> {
    // Awaited so that the list read next no longer holds the entry.
    await this.db().deleteFromSearchHistory(text);
    this.getHistory();
  }

  clearSearch(): void {
    this.emit(this.state.copyWith({ showResults: false }));
  }

  /** True when the field was already empty (the page may close); else empties it. */
  searchCleared(): boolean {
    const controller = this.state.queryController;
    if (controller.text === "") return true;
    controller.clear();
    this.emit(this.state.copyWith({ showResults: false }));
    return false;
  }

  onFiltersChanged(filters: SearchFiltersState): void {
    this.emit(this.state.copyWith({ filters }));
  }
}

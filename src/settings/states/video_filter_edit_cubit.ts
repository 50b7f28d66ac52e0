import type { Channel } from "@/channels/models/channel";
import { globals } from "@/globals";
import { SearchType } from "@/search/models/search_type";
import { service } from "@/service/service_global";
import {
  compileFilterPattern,
  FilterOperation,
  FilterType,
  InvalidFilterError,
  MAX_FILTER_PATTERN_LENGTH,
  VideoFilter,
  type VideoFilterFields,
} from "@/settings/models/db/video_filter";
import {
  type VideoFilterEditState,
  videoFilterEditStateEquals,
} from "@/settings/states/video_filter_edit_state";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("Video Filter Edit Controller");

const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7] as const;
export const DAY_START = "00:00:00";
export const DAY_END = "23:59:59";

export interface VideoFilterEditPorts {
  readonly db: () => IDbClient;
  readonly getChannel: (channelId: string) => Promise<Channel>;
  readonly searchChannels: (query: string) => Promise<Channel[]>;
}

/** A filter with every unset part given its default (a new filter when there is none). */
function prepared(filter: VideoFilter | null): VideoFilter {
  const f =
    filter?.copyWith() ??
    new VideoFilter({
      uuid: "",
      type: FilterType.title,
      operation: FilterOperation.contain,
      value: "",
      filterAll: false,
      hideFromFeed: false,
    });
  if (f.daysOfWeek.length === 0) f.daysOfWeek = [...ALL_DAYS];
  if (f.startTime === "") f.startTime = DAY_START;
  if (f.endTime === "") f.endTime = DAY_END;
  return f;
}

/** The filter editor: works on copies; only `onSave` writes to the store. */
export class VideoFilterEditCubit extends Cubit<VideoFilterEditState> {
  private readonly ports: VideoFilterEditPorts;
  private readonly given: VideoFilter | null;

  /** A filter without a channel is prepared at once, so the first view already shows it. */
  constructor(filter: VideoFilter | null, ports: Partial<VideoFilterEditPorts> = {}) {
    const needsChannel = (filter?.channelId ?? null) !== null;
    super(
      { filter: needsChannel ? filter : prepared(filter), channel: null, showDateSettings: false },
      videoFilterEditStateEquals,
    );
    this.given = filter;
    this.ports = {
      db: () => globals.db,
      getChannel: (id) => service.getChannel(id),
      searchChannels: async (q) => (await service.search(q, 1, SearchType.channel)).channels,
      ...ports,
    };
  }

  override start(): void {
    void this.onReady();
  }

  /**
   * Fetches the channel of an existing filter, then prepares the filter. A failed fetch is logged
   * and the filter still prepared: it keeps its own channel id, which saving then keeps too.
   */
  async onReady(): Promise<void> {
    const channelId = this.given?.channelId ?? null;
    if (channelId === null) return;
    try {
      const channel = await this.ports.getChannel(channelId);
      if (this.isClosed) return;
      this.emit({ ...this.state, channel });
    } catch (e) {
      log.info(`could not fetch channel ${channelId} of the filter: ${String(e)}`);
    }
    this.ensureFilter();
  }

  ensureFilter(): void {
    this.emit({ ...this.state, filter: prepared(this.state.filter) });
  }

  private change(fields: VideoFilterFields): void {
    const f = this.state.filter;
    if (f === null) return;
    this.emit({ ...this.state, filter: f.copyWith(fields) });
  }

  setType(type: FilterType | null): void {
    if (type === null) return;
    this.change({ type, operation: null, value: "" });
  }

  setOperation(operation: FilterOperation | null): void {
    if (operation === null) return;
    this.change({ operation });
  }

  valueChanged(text: string): void {
    log.fine(`Filter value changed: ${text}`);
    this.change({ value: text });
  }

  hideOnFilteredChanged(flag: boolean): void {
    this.change({ hideFromFeed: flag });
  }

  channelHideAll(flag: boolean | null): void {
    this.change({ filterAll: flag ?? false });
  }

  selectChannel(channel: Channel): void {
    const f = this.state.filter;
    if (f === null) return;
    this.emit({ ...this.state, channel, filter: f.copyWith({ channelId: channel.authorId }) });
  }

  channelClear(): void {
    const f = this.state.filter;
    if (f === null) return;
    this.emit({ ...this.state, channel: null, filter: f.copyWith({ channelId: null }) });
  }

  /** Channels found by a server search; a blank text finds nothing without asking. */
  searchChannel(text: string): Promise<Channel[]> {
    if (text.trim() === "") return Promise.resolve([]);
    return this.ports.searchChannels(text);
  }

  /** Adds a day, or removes it unless it is the only one left. */
  toggleDay(day: number): void {
    const f = this.state.filter;
    if (f === null) return;
    const days = f.daysOfWeek;
    if (!days.includes(day)) this.change({ daysOfWeek: [...days, day] });
    else if (days.length > 1) this.change({ daysOfWeek: days.filter((d) => d !== day) });
  }

  setStartTime(text: string): void {
    const f = this.state.filter;
    if (f === null || !(text < f.endTime)) return;
    this.change({ startTime: text });
  }

  setEndTime(text: string): void {
    const f = this.state.filter;
    if (f === null || !(text > f.startTime)) return;
    this.change({ endTime: text });
  }

  get showDateSettings(): boolean {
    const f = this.state.filter;
    if (this.state.showDateSettings) return true;
    if (f === null) return false;
    return f.daysOfWeek.length !== 7 || f.startTime !== DAY_START || f.endTime !== DAY_END;
  }

  /** Turning the section off resets the filter to every day, all day. */
  setShowDateSettings(flag: boolean): void {
    const f = this.state.filter;
    const filter =
      !flag && f !== null
        ? f.copyWith({ daysOfWeek: [...ALL_DAYS], startTime: DAY_START, endTime: DAY_END })
        : f;
    this.emit({ ...this.state, showDateSettings: flag, filter });
  }

  /**
   * Why the value cannot be matched, or none: a text test needs a pattern that compiles and is not
   * over-long, a length test a whole number. Such a filter would only be skipped at every list.
   */
  get valueError(): string | null {
    const f = this.state.filter;
    if (f === null || (f.channelId !== null && f.filterAll)) return null;
    const value = f.value ?? "";
    if (value === "" || f.operation === null) return null;
    if (this.isNumberValue) {
      return /^\s*[+-]?\d+\s*$/.test(value) ? null : "The value must be a whole number of seconds";
    }
    if (value.length > MAX_FILTER_PATTERN_LENGTH) {
      return `The value must not be longer than ${MAX_FILTER_PATTERN_LENGTH} characters`;
    }
    try {
      compileFilterPattern(value);
      return null;
    } catch (e) {
      if (!(e instanceof InvalidFilterError)) throw e;
      return "The value is not a valid pattern (check brackets, parentheses and backslashes)";
    }
  }

  get isFilterValid(): boolean {
    const f = this.state.filter;
    if (f === null) return false;
    if (f.channelId !== null && f.filterAll) return true;
    return f.type !== null && f.operation !== null && (f.value ?? "") !== "" && this.valueError === null;
  }

  get isNumberValue(): boolean {
    const op = this.state.filter?.operation;
    return op === FilterOperation.lowerThan || op === FilterOperation.higherThan;
  }

  getAvailableOperations(): FilterOperation[] {
    switch (this.state.filter?.type) {
      case FilterType.title:
      case FilterType.channelName:
        return [FilterOperation.contain, FilterOperation.notContain];
      case FilterType.length:
        return [FilterOperation.lowerThan, FilterOperation.higherThan];
      default:
        return [];
    }
  }

  /** Deletes the filter the editor was opened with; a new one has nothing stored. */
  async deleteFilter(): Promise<void> {
    if (this.given) await this.ports.db().deleteFilter(this.given);
  }

  /**
   * Stores the filter; a value that cannot be matched is refused (false). The channel is the one
   * selected, else the filter's own, so an unfetched channel is never dropped by saving.
   */
  async onSave(): Promise<boolean> {
    const f = this.state.filter;
    if (f === null || !this.isFilterValid) return false;
    const toSave = f.copyWith({ channelId: this.state.channel?.authorId ?? f.channelId });
    log.fine(`hide all ? ${toSave.filterAll} filter id: ${toSave.uuid}`);
    await this.ports.db().saveFilter(toSave);
    return true;
  }
}

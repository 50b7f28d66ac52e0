// The app's main store: eleven stores of JSON records in the SQLite file "velumine.db", all held in
// memory, so the "now" reads never wait.

import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { HomeLayout } from "@/home/models/db/home_layout";
import { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import type { SecureKeyPort } from "@/platform/secure_key";
import { webSecureKey } from "@/platform/secure_key_web";
import type { SqlitePort } from "@/platform/sqlite";
import { webSqlite } from "@/platform/sqlite_web";
import { SearchHistoryItem } from "@/search/models/db/search_history_item";
import { AppLog } from "@/settings/models/db/app_logs";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { VideoFilter } from "@/settings/models/db/video_filter";
import { SettingsKeys } from "@/settings/models/settings_keys";
import { credentialCodec } from "@/utils/credential_codec";
import { DB_FILE_NAME } from "@/utils/db_file_name";
import { DocumentDatabase, type DocumentStore } from "@/utils/document_store/document_database";
import { OPEN_READS } from "@/utils/document_store/open_reads";
import { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import { DeArrowCache } from "@/videos/models/db/dearrow_cache";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import { Progress } from "@/videos/models/db/progress";

const log = Logger.get("SembastSqfLDB");

/**
 * Kept as text because settings are stored as text, so the default and a saved value go through
 * the same parser.
 */
const DEFAULT_SEARCH_HISTORY_LIMIT = "12";
const MAX_LOGS = 1000;
/**
 * The layout is a single record under a fixed key, so each save replaces the one before.
 */
const HOME_LAYOUT_KEY = 1;

/**
 * The 64 characters are in ascending character-code order, which makes comparing two keys as text
 * the same as comparing their digits. Reordering them would break the sorting of logs.
 */
const KEY_ALPHABET = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

/**
 * Log keys: 8 characters of the time in milliseconds (base 64, most significant first) and 12
 * random ones, counted up by one within the same millisecond, so key order is insertion order.
 */
export class LogKeyGenerator {
  /**
   * NaN equals nothing, itself included, so the first call takes the branch that draws random
   * digits.
   */
  private lastTime = Number.NaN;
  /**
   * Twelve base-64 digits, each from 0 to 63, most significant first.
   */
  private readonly random: number[] = new Array<number>(12).fill(0);

  next(now: number): string {
    if (now === this.lastTime) {
      // Adds one with carry from the last digit: an ending of 5, 63 becomes 6, 0. The loop stops
      // at the first digit that does not overflow.
      for (let i = this.random.length - 1; i >= 0; i--) {
        const d = this.random[i]! + 1;
        this.random[i] = d % 64;
        if (d < 64) break;
      }
    } else {
      this.lastTime = now;
      const bytes = crypto.getRandomValues(new Uint8Array(this.random.length));
      // Keeps the low six bits. 256 is a multiple of 64, so each digit stays equally likely.
      for (let i = 0; i < bytes.length; i++) this.random[i] = bytes[i]! & 63;
    }
    let time = "";
    let t = Math.max(0, Math.floor(now));
    // Takes the lowest digit first and puts each new one in front. 70 gives digit 6, then 1, so
    // the text ends in "05". Division is used because millisecond times do not fit the 32 bits of
    // a shift.
    for (let i = 0; i < 8; i++) {
      time = KEY_ALPHABET[t % 64] + time;
      t = Math.floor(t / 64);
    }
    return time + this.random.map((d) => KEY_ALPHABET[d]).join("");
  }
}

/**
 * Number.parseInt alone would read "12abc" as 12. Here the whole text must be an integer, with an
 * optional sign and surrounding spaces: " +3 " gives 3, "lots" throws.
 */
function parseIntStrict(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new SyntaxError(`Invalid integer: "${text}"`);
  return Number.parseInt(text, 10);
}

export interface SembastSqfDbOptions {
  readonly sqlite?: SqlitePort;
  readonly secureKey?: SecureKeyPort;
  readonly fileName?: string;
}

/**
 * Most records are stored under an id of their own, such as a url or video id, so saving again
 * replaces the old one. Inserting a log and saving a server write first and then hand over to the
 * base class for the follow-up, so that step finds the new record already stored.
 */
export class SembastSqfDb extends IDbClient {
  private readonly logKeys = new LogKeyGenerator();
  private readonly downloadedVideo: DocumentStore;
  private readonly homeLayout: DocumentStore;
  private readonly searchHistory: DocumentStore;
  private readonly appLogs: DocumentStore;
  private readonly servers: DocumentStore;
  private readonly videoFilters: DocumentStore;
  private readonly settings: DocumentStore;
  private readonly dearrow: DocumentStore;
  private readonly historyVideoCache: DocumentStore;
  private readonly progress: DocumentStore;
  private readonly offlineSubscriptions: DocumentStore;

  /**
   * Private because opening the file is asynchronous; instances come from `create`. The store
   * names used here must match the list given there.
   */
  private constructor(private readonly database: DocumentDatabase) {
    super();
    this.downloadedVideo = database.store("downloadedVideo");
    this.homeLayout = database.store("homeLayout");
    this.searchHistory = database.store("searchHistory");
    this.appLogs = database.store("appLogs");
    // This spelling is the name under which saved files hold the servers. Changing it would make
    // existing servers disappear.
    this.servers = database.store("serviers");
    this.videoFilters = database.store("videoFilters");
    this.settings = database.store("settings");
    this.dearrow = database.store("dearrow");
    this.historyVideoCache = database.store("historyVideoCache");
    this.progress = database.store("progress");
    this.offlineSubscriptions = database.store("offline_subscriptions");
  }

  static async create(options: SembastSqfDbOptions = {}): Promise<SembastSqfDb> {
    // Not imported on demand: a chunk fetched here would queue behind the first screen's code.
    const sqlite = options.sqlite ?? webSqlite;
    const secureKey = options.secureKey ?? webSecureKey();
    const file = await sqlite.open(options.fileName ?? DB_FILE_NAME, OPEN_READS);
    try {
      // Only the server store has a codec, since its records carry credentials; the other stores
      // are written as plain JSON.
      const database = await DocumentDatabase.open(file, [
        { name: "downloadedVideo" },
        { name: "homeLayout" },
        { name: "searchHistory" },
        { name: "appLogs" },
        { name: "serviers", codec: credentialCodec(secureKey) },
        { name: "videoFilters" },
        { name: "settings" },
        { name: "dearrow" },
        { name: "historyVideoCache" },
        { name: "progress" },
        { name: "offline_subscriptions" },
      ]);
      return new SembastSqfDb(database);
    } catch (e) {
      // Without this a failed open would leave the file handle open. An error from closing is
      // dropped so that the caller gets the original one.
      await file.close().catch(() => {});
      throw e;
    }
  }

  /** The file's bytes once every write so far is in it. */
  exportFile(): Promise<Uint8Array> {
    return this.database.exportFile();
  }

  close(): Promise<void> {
    return this.database.close();
  }

  // Downloads

  getAllDownloads(): DownloadedVideo[] {
    // The key takes precedence over the videoId inside the record, so an entry listed here can be
    // looked up or deleted by its id even where the two differ.
    return this.downloadedVideo
      .all()
      .map((r) => DownloadedVideo.fromJson(r.value).copyWith({ videoId: String(r.key) }));
  }

  getDownloadByVideoId(videoId: string): DownloadedVideo | null {
    const v = this.downloadedVideo.get(videoId);
    return v ? DownloadedVideo.fromJson(v) : null;
  }

  upsertDownload(video: DownloadedVideo): Promise<void> {
    return this.downloadedVideo.put(video.videoId, video.toJson());
  }

  deleteDownload(video: DownloadedVideo): Promise<void> {
    return this.downloadedVideo.delete(video.videoId);
  }

  // Home layout

  getHomeLayout(): HomeLayout {
    // Takes whichever record comes first rather than asking for the fixed key; an empty store
    // gives the default layout.
    const first = this.homeLayout.first();
    return first ? HomeLayout.fromJson(first.value) : new HomeLayout();
  }

  upsertHomeLayout(layout: HomeLayout): Promise<void> {
    return this.homeLayout.put(HOME_LAYOUT_KEY, layout.toJson());
  }

  // Search history

  async addToSearchHistory(item: SearchHistoryItem): Promise<void> {
    // Stamps the caller's object before it is turned into JSON, so the stored record has the same
    // time.
    item.time = Date.now();
    await this.searchHistory.put(item.search, item.toJson());
    // Runs after the write so that the new entry is counted. If the limit setting cannot be parsed
    // this rejects, but the search is already saved.
    await this.clearExcessSearchHistory();
  }

  getSearchHistory(): string[] {
    // The store's own order is not by time, so the entries are sorted newest first here.
    return this.searchHistory
      .all()
      .map((r) => SearchHistoryItem.fromJson(r.value))
      .sort((a, b) => b.time - a.time)
      .map((i) => i.search);
  }

  deleteFromSearchHistory(search: string): Promise<void> {
    return this.searchHistory.delete(search);
  }

  async clearSearchHistory(): Promise<void> {
    // With no condition given, every entry is deleted.
    await this.searchHistory.deleteWhere();
  }

  async clearExcessSearchHistory(): Promise<void> {
    const text = this.getSettings(SettingsKeys.searchHistoryLimit)?.value ?? DEFAULT_SEARCH_HISTORY_LIMIT;
    const limit = parseIntStrict(text);
    log.fine(() => `History limit ? ${limit}`);
    const count = this.searchHistory.count();
    log.fine(() => `search history clear ${count}/${limit}`);
    if (count > limit) {
      const excess = count - limit;
      // Ascending time puts the oldest first, so the limit removes exactly the excess: 13 entries
      // with a limit of 12 lose the one oldest.
      await this.searchHistory.deleteWhere({ sort: [{ field: "time" }], limit: excess });
      log.fine(() => `clearing ${excess} history itens`);
    }
  }

  // Logs

  override async insertLogs(entry: AppLog): Promise<void> {
    let key = this.logKeys.next(Date.now());
    // A put on an existing key would overwrite that log. Asking again within the same millisecond
    // counts the key up, so the loop moves on to a free one.
    while (this.appLogs.has(key)) key = this.logKeys.next(Date.now());
    // Awaited before the base class is called: if the write fails, the call rejects and no
    // clean-up is armed for it.
    await this.appLogs.put(key, entry.toJson());
    // Not awaited, so the caller does not wait for the delayed clean-up that follows an insert.
    void super.insertLogs(entry);
  }

  getAppLogs(): AppLog[] {
    return this.appLogs.all().map((r) => {
      const entry = AppLog.fromJson(r.value);
      // The id is not part of the stored JSON; it is taken from the key on each read.
      entry.id = String(r.key);
      return entry;
    });
  }

  async cleanOldLogs(): Promise<void> {
    const total = this.getAppLogs().length;
    const excess = Math.max(0, total - MAX_LOGS);
    // Goes by the entry's time, not its key, so entries inserted out of order are still trimmed
    // oldest first. With 1003 logs the three oldest go.
    if (excess > 0) await this.appLogs.deleteWhere({ sort: [{ field: "time" }], limit: excess });
    // Stays at a quiet level on purpose: a record loud enough to be stored would insert a log and
    // arm the next clean-up.
    log.fine(() => `clearing ${excess} logs out of ${total}`);
  }

  // Servers

  async getServers(): Promise<Server[]> {
    return this.servers.all().map((r) => Server.fromJson(r.value));
  }

  getServer(url: string): Server | null {
    const v = this.servers.get(url);
    return v ? Server.fromJson(v) : null;
  }

  override async upsertServer(server: Server): Promise<void> {
    await this.servers.put(server.url, server.toJson());
    // The base class finds the server already saved, and makes it the current one when it is the
    // first.
    await super.upsertServer(server);
  }

  /** One transaction, so no reader ever sees a moment without a server in use. */
  async useServer(server: Server): Promise<void> {
    // Read before the transaction, which then rewrites every saved server with its mark cleared.
    const saved = this.servers.all().map((r) => Server.fromJson(r.value));
    await this.database.transaction((tx) => {
      for (const s of saved) tx.put(this.servers, s.url, s.copyWith({ inUse: false }).toJson());
      // Must come last: if this server was already saved, the loop has just queued it as not in
      // use, and the later put wins. A server not saved before is added by this line.
      tx.put(this.servers, server.url, server.copyWith({ inUse: true }).toJson());
    });
  }

  deleteServerById(server: Server): Promise<void> {
    // Removes the record and nothing else. Keeping the last server and choosing a successor are
    // left to the inherited deleteServer, so calling this directly can leave no server in use.
    return this.servers.delete(server.url);
  }

  // Filters

  /** A record that cannot be read is left out (and reported once), so the other filters still apply. */
  getAllFilters(): VideoFilter[] {
    return VideoFilter.fromStoreRecords(this.videoFilters.all());
  }

  saveFilter(filter: VideoFilter): Promise<void> {
    // A new filter gets its id on the caller's object, so saving that same object again replaces
    // the record instead of adding a second one.
    if (filter.uuid === "") filter.uuid = crypto.randomUUID();
    return this.videoFilters.put(filter.uuid, filter.toJson());
  }

  deleteFilter(filter: VideoFilter): Promise<void> {
    return this.videoFilters.delete(filter.uuid);
  }

  // Settings

  getSettings(name: string): SettingsValue | null {
    // Null means the setting was never saved; the default is up to the caller, as in
    // clearExcessSearchHistory.
    const v = this.settings.get(name);
    return v ? SettingsValue.fromJson(v) : null;
  }

  getAllSettings(): SettingsValue[] {
    return this.settings.all().map((r) => SettingsValue.fromJson(r.value));
  }

  saveSetting(setting: SettingsValue): Promise<void> {
    return this.settings.put(setting.name, setting.toJson());
  }

  deleteSetting(name: string): Promise<void> {
    return this.settings.delete(name);
  }

  // Crowd-sourced titles and thumbnails

  getDeArrowCache(videoId: string): DeArrowCache | null {
    const v = this.dearrow.get(videoId);
    // Null tells the caller that nothing is cached for this video.
    return v ? DeArrowCache.fromJson(v) : null;
  }

  upsertDeArrowCache(cache: DeArrowCache): Promise<void> {
    return this.dearrow.put(cache.videoId, cache.toJson());
  }

  // Watched videos

  getHistoryVideoByVideoId(videoId: string): HistoryVideoCache | null {
    const v = this.historyVideoCache.get(videoId);
    return v ? HistoryVideoCache.fromJson(v) : null;
  }

  upsertHistoryVideo(video: HistoryVideoCache): Promise<void> {
    return this.historyVideoCache.put(video.videoId, video.toJson());
  }

  getVideoProgress(videoId: string): number {
    const v = this.progress.get(videoId);
    // An unwatched video and one saved with progress 0 give the same answer.
    return v ? Progress.fromJson(v).progress : 0;
  }

  saveProgress(progress: Progress): Promise<void> {
    return this.progress.put(progress.videoId, progress.toJson());
  }

  // On-device subscriptions

  addOfflineSubscription(subscription: OfflineSubscription): Promise<void> {
    // Keyed by channel, so adding the same channel twice leaves one record, holding the later
    // values.
    return this.offlineSubscriptions.put(subscription.channelId, subscription.toJson());
  }

  deleteOfflineSubscription(channelId: string): Promise<void> {
    return this.offlineSubscriptions.delete(channelId);
  }

  async getOfflineSubscriptions(): Promise<OfflineSubscription[]> {
    return this.offlineSubscriptions.all().map((r) => OfflineSubscription.fromJson(r.value));
  }

  async hasOfflineSubscription(channelId: string): Promise<boolean> {
    // Looks only for the key, so the record itself is not parsed.
    return this.offlineSubscriptions.has(channelId);
  }
}

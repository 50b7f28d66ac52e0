// The background worker's store: four small JSON files that the app and the worker both read and
// write. It keeps the current server (credentials protected like in the main store), the locale,
// the notification switch and the notification records; the rest of IDbClient is not offered.

import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { HomeLayout } from "@/home/models/db/home_layout";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import type { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import type { FilesPort } from "@/platform/files";
import { opfsFiles } from "@/platform/files_opfs";
import type { SecureKeyPort } from "@/platform/secure_key";
import { webSecureKey } from "@/platform/secure_key_web";
import type { SearchHistoryItem } from "@/search/models/db/search_history_item";
import type { AppLog } from "@/settings/models/db/app_logs";
import type { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { SettingsKeys } from "@/settings/models/settings_keys";
import { isCredentialHeader, MASKED, protectServerJson, unprotectServerJson } from "@/utils/credential_codec";
import { IDbClient, NotImplementedError } from "@/utils/interfaces/db";
import { isJsonObject, type Json, type JsonObject } from "@/utils/json";
import { Logger } from "@/utils/logging";
import { FileDbGenericSettings } from "@/utils/models/file_db_generic_settings";
import type { DeArrowCache } from "@/videos/models/db/dearrow_cache";
import type { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import type { Progress } from "@/videos/models/db/progress";

const log = Logger.get("FileDb");

/**
 * The port that web() makes is already rooted in this folder, so the file names below are passed
 * on bare. The folder name is joined to them only for log text.
 */
export const FILE_DB_FOLDER = "fileDb";
export const GENERIC_SETTINGS_FILE = "generic_settings.json";
export const SUBSCRIPTION_NOTIFICATIONS_FILE = "subscription_notifications.json";
export const CHANNEL_NOTIFICATIONS_FILE = "channel_notifications.json";
export const PLAYLIST_NOTIFICATIONS_FILE = "playlist_notifications.json";
/** Shared by every context of the origin (page, dedicated worker, service worker). */
export const FILE_DB_LOCK = "velumine-fileDb";

/** The generic settings file holds no server. */
export class NoServerInFileDbError extends Error {
  override readonly name = "NoServerInFileDbError";
  constructor() {
    super("The background store holds no server");
  }
}

export interface FileDbOptions {
  readonly files: FilesPort;
  readonly secureKey: SecureKeyPort;
  /** The main store, for syncWithDb. */
  readonly mainDb?: () => IDbClient;
  /** Cross-context lock; the platform's Web Locks when there are any. */
  readonly locks?: Pick<LockManager, "request"> | null;
}

// Within one context every file operation runs in turn, so a read-modify-write never interleaves
// with another one (several FileDB objects may share the files, hence module-wide).
let queueTail: Promise<unknown> = Promise.resolve();

/**
 * Appends `task` to the module's chain and hands its own result or failure back to the caller. The
 * chain does not nest: a task that awaits another inTurn call waits for work queued behind itself
 * and never finishes.
 */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task);
  // The tail swallows a failure that the caller still gets through `run`. Without the catch, one
  // rejected task would make each later `queueTail.then(task)` reject without running its task.
  queueTail = run.catch(() => undefined);
  return run;
}

/**
 * Builds the copy that goes to the log. Both the server and its headers are copied before a value
 * is replaced, because the caller's object is the one being stored.
 */
function masked(object: JsonObject): JsonObject {
  const server = object.server;
  if (!isJsonObject(server)) return object;
  const s: JsonObject = { ...(server as JsonObject) };
  for (const field of ["authToken", "sidCookie"]) {
    // Only text is masked, so a missing or null credential can still be told apart in the log.
    if (typeof s[field] === "string") s[field] = MASKED;
  }
  if (isJsonObject(s.customHeaders)) {
    const headers: JsonObject = {};
    for (const [k, v] of Object.entries(s.customHeaders as JsonObject)) {
      // Header names stay readable, and so do the values of headers that isCredentialHeader does
      // not pick out.
      headers[k] = isCredentialHeader(k) ? MASKED : v;
    }
    s.customHeaders = headers;
  }
  return { ...object, server: s };
}

/** An object keyed by each record's id in list order; a later record of an id replaces an earlier one. */
function keyed<T>(list: readonly T[], id: (t: T) => string, toJson: (t: T) => JsonObject): JsonObject {
  // fromEntries defines own properties, so no id can reach the prototype.
  return Object.fromEntries(new Map(list.map((t) => [id(t), toJson(t) as Json])));
}

/**
 * Keeps no content in memory: each operation reads its file anew, so it sees what another context
 * has written. Public methods enter `exclusive` once, while the private read and write helpers
 * expect to be called inside it. Calling a public file method from within an exclusive task, and
 * awaiting it, would hang.
 */
export class FileDB extends IDbClient {
  private readonly files: FilesPort;
  private readonly secureKey: SecureKeyPort;
  private readonly mainDb: () => IDbClient;
  private readonly locks: Pick<LockManager, "request"> | null;

  constructor(options: FileDbOptions) {
    super();
    this.files = options.files;
    this.secureKey = options.secureKey;
    // The default throws when it is called, not here, so a store built without a main store works
    // for everything except syncWithDb.
    this.mainDb =
      options.mainDb ??
      (() => {
        throw new Error("This file store has no main store to sync with");
      });
    // Leaving `locks` out and passing null differ: omitted means the platform's locks if they
    // exist, while null turns the cross-context lock off and leaves only the queue within this
    // context.
    this.locks = options.locks !== undefined ? options.locks : (globalThis.navigator?.locks ?? null);
  }

  /** The store over the origin-private folder "fileDb". */
  static web(mainDb?: () => IDbClient): FileDB {
    // `mainDb` is added only when given, so the constructor's throwing default stays in place
    // otherwise. `locks` is left out on purpose of the same rule: the platform's are then looked
    // up.
    return new FileDB({
      files: opfsFiles(FILE_DB_FOLDER),
      secureKey: webSecureKey(),
      ...(mainDb ? { mainDb } : {}),
    });
  }

  /** Runs `task` alone: in turn within this context and under the lock across contexts. */
  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = this.locks;
    // The turn comes first and the lock second, so this context requests the lock for one task at
    // a time. The lock is held until the promise of `task` settles, which is why a task must await
    // all its file work before it returns.
    return inTurn(() => (locks ? locks.request(FILE_DB_LOCK, { mode: "exclusive" }, task) : task()));
  }

  // File access

  private _openAppFile(name: string): { readonly path: string; readonly shown: string } {
    // `path` is for the files port, `shown` for messages; mixing them up would put the folder name
    // into the path twice.
    return { path: name, shown: `${FILE_DB_FOLDER}/${name}` };
  }

  /**
   * The file's JSON object; an empty object when it is missing or does not hold one. A file that
   * does not parse is copied aside before anything can replace it. When `forUpdate`, a failed read
   * fails the operation, so that a write never replaces content that was merely unreadable.
   */
  private async _readFileAsMap(name: string, forUpdate: boolean): Promise<JsonObject> {
    const file = this._openAppFile(name);
    let text: string | null;
    try {
      text = await this.files.readText(file.path);
    } catch (e) {
      // An update must stop here: going on with an empty map would save one changed field over
      // everything the file held. A plain read has nothing to overwrite and can carry on with
      // defaults.
      if (forUpdate) throw e;
      log.warning(`Cannot read ${file.shown}, reading it as empty`, e);
      return {};
    }
    // Null text counts as a missing file, which is a normal state for both kinds of caller, so
    // there is neither a warning nor a copy.
    if (text === null) return {};
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      // Text that fails to parse joins the path of text that parses to something other than an
      // object; both are handled below.
      value = undefined;
    }
    if (isJsonObject(value)) return value as JsonObject;
    // Blank text holds nothing worth keeping, so it reads as empty without a copy.
    if (text.trim() !== "") {
      const copy = this._openAppFile(`${name}.unreadable`);
      // Awaited before the empty map is returned: if the copy cannot be written, the operation
      // fails and an update does not reach its own write. This holds for plain reads as well. The
      // copy's name is fixed for each file, so a later copy goes to the same path.
      await this.files.writeText(copy.path, text);
      log.warning(
        `${file.shown} does not hold a JSON object; reading it as empty, a copy is in ${copy.shown}`,
      );
    }
    return {};
  }

  private async _writeMapToFile(name: string, object: JsonObject): Promise<void> {
    const file = this._openAppFile(name);
    const text = JSON.stringify(object);
    // Only the log line uses the masked copy; `text` was made from the object itself and is what
    // gets stored.
    log.fine(() => `Writing json to ${file.shown}: ${JSON.stringify(masked(object))}`);
    await this.files.writeText(file.path, text);
  }

  // Generic settings

  private async readGenericSettings(forUpdate: boolean): Promise<FileDbGenericSettings> {
    return (await this.readStoredGenericSettings(forUpdate)).settings;
  }

  /** The settings, and whether the file held any (else they are the defaults). */
  private async readStoredGenericSettings(
    forUpdate: boolean,
  ): Promise<{ settings: FileDbGenericSettings; stored: boolean }> {
    // Missing, unreadable and literally empty files all arrive here as a map without keys, and all
    // three give defaults with `stored` false.
    const map = await this._readFileAsMap(GENERIC_SETTINGS_FILE, forUpdate);
    if (Object.keys(map).length === 0) return { settings: new FileDbGenericSettings(), stored: false };
    const server = map.server;
    // The server is unprotected before fromJson, so the settings in memory carry usable
    // credentials; writeGenericSettings does the reverse. A value that is not an object is passed
    // on as it is.
    const open = isJsonObject(server)
      ? { ...map, server: await unprotectServerJson(server as JsonObject, this.secureKey) }
      : map;
    return { settings: FileDbGenericSettings.fromJson(open), stored: true };
  }

  private async writeGenericSettings(settings: FileDbGenericSettings): Promise<void> {
    const json = settings.toJson();
    // Protection is finished before the file is touched, so a failure here leaves the stored
    // settings as they were.
    const server = settings.server ? await protectServerJson(settings.server.toJson(), this.secureKey) : null;
    // The order of the spread matters: the protected server, or null, has to come after `json` to
    // replace any plain server that toJson put there.
    await this._writeMapToFile(GENERIC_SETTINGS_FILE, { ...json, server });
  }

  /**
   * Reads, changes and writes the settings as one exclusive step, so a setter called at the same
   * time cannot lose the other's field. `change` edits the object in place, and if it fails
   * nothing is written.
   */
  private updateGeneric(change: (s: FileDbGenericSettings) => Promise<void> | void): Promise<void> {
    return this.exclusive(async () => {
      const { settings, stored } = await this.readStoredGenericSettings(true);
      // Taken as text before `change` runs, since the same object is altered and could not be
      // compared with itself afterwards.
      const before = JSON.stringify(settings.toJson());
      await change(settings);
      // Every start syncs the file; one that changes nothing costs no write.
      if (stored && JSON.stringify(settings.toJson()) === before) return;
      await this.writeGenericSettings(settings);
    });
  }

  getGenericSettings(): Promise<FileDbGenericSettings> {
    // Reading takes the lock too, because a file that does not parse makes the read write its
    // copy.
    return this.exclusive(() => this.readGenericSettings(false));
  }

  /**
   * Replaces the whole file without reading it first, so a change made since the caller fetched
   * its settings is overwritten. The single-field setters go through updateGeneric, which reads
   * again under the lock.
   */
  updateGenericSettings(settings: FileDbGenericSettings): Promise<void> {
    return this.exclusive(() => this.writeGenericSettings(settings));
  }

  async getLocale(): Promise<string | null> {
    return (await this.getGenericSettings()).locale;
  }

  setLocale(locale: string | null): Promise<void> {
    return this.updateGeneric((s) => {
      s.locale = locale;
    });
  }

  async getSubscriptionNotifications(): Promise<boolean> {
    return (await this.getGenericSettings()).subscriptionNotifications;
  }

  setSubscriptionNotifications(value: boolean): Promise<void> {
    return this.updateGeneric((s) => {
      s.subscriptionNotifications = value;
    });
  }

  // Account feed

  setLastSubscriptionNotification(record: SubscriptionNotification): Promise<void> {
    // The file holds a single record, so the new one replaces it whole and no earlier content has
    // to be read.
    return this.exclusive(() => this._writeMapToFile(SUBSCRIPTION_NOTIFICATIONS_FILE, record.toJson()));
  }

  getLastSubscriptionNotification(): Promise<SubscriptionNotification | null> {
    return this.exclusive(async () => {
      const map = await this._readFileAsMap(SUBSCRIPTION_NOTIFICATIONS_FILE, false);
      // A map without keys means that no record has been saved yet, or that the file could not be
      // read.
      return Object.keys(map).length === 0 ? null : SubscriptionNotification.fromJson(map);
    });
  }

  // Watched channels

  private async readChannels(forUpdate: boolean): Promise<ChannelNotification[]> {
    const map = await this._readFileAsMap(CHANNEL_NOTIFICATIONS_FILE, forUpdate);
    // The keys only keep ids unique in the file; each record is rebuilt from its value alone.
    return Object.values(map).map((v) => ChannelNotification.fromJson(v));
  }

  private _updateChannelNotifications(list: readonly ChannelNotification[]): Promise<void> {
    return this._writeMapToFile(
      CHANNEL_NOTIFICATIONS_FILE,
      keyed(
        list,
        (c) => c.channelId,
        (c) => c.toJson(),
      ),
    );
  }

  /**
   * Runs a synchronous `change` on the stored list and saves what it returns. Null means leave the
   * file alone, which is not the same as an empty list.
   */
  private updateChannels(
    change: (list: ChannelNotification[]) => ChannelNotification[] | null,
  ): Promise<void> {
    return this.exclusive(async () => {
      const next = change(await this.readChannels(true));
      // An empty array is truthy, so deleting the last channel still writes an empty object and
      // the record is really gone.
      if (next) await this._updateChannelNotifications(next);
    });
  }

  getAllChannelNotifications(): Promise<ChannelNotification[]> {
    return this.exclusive(() => this.readChannels(false));
  }

  async getChannelNotification(channelId: string): Promise<ChannelNotification | null> {
    // The search runs on a snapshot after the lock is released. Altering the returned record
    // stores nothing until it is upserted.
    return (await this.getAllChannelNotifications()).find((c) => c.channelId === channelId) ?? null;
  }

  upsertChannelNotification(record: ChannelNotification): Promise<void> {
    // Dropping the old record before appending moves an updated channel to the end: with a and b
    // stored, upserting a passes on b, a.
    return this.updateChannels((list) => [...list.filter((c) => c.channelId !== record.channelId), record]);
  }

  deleteChannelNotification(record: ChannelNotification): Promise<void> {
    // Matches by id alone, so an outdated copy of the record deletes it just as well. An unknown
    // id rewrites the same list without error.
    return this.updateChannels((list) => list.filter((c) => c.channelId !== record.channelId));
  }

  /** Only watched channels are tracked: for any other channel nothing is written. */
  setChannelNotificationLastViewedVideo(channelId: string, videoId: string): Promise<void> {
    return this.updateChannels((list) => {
      const record = list.find((c) => c.channelId === channelId);
      // Null skips the write, so a video viewed on an unwatched channel does not create a record
      // for it.
      if (!record) return null;
      record.lastSeenVideoId = videoId;
      // Local clock time in milliseconds, set together with the video id so that both describe the
      // same update.
      record.timestamp = Date.now();
      return [...list.filter((c) => c.channelId !== channelId), record];
    });
  }

  // Watched playlists

  private async readPlaylists(forUpdate: boolean): Promise<PlaylistNotification[]> {
    const map = await this._readFileAsMap(PLAYLIST_NOTIFICATIONS_FILE, forUpdate);
    // As with channels, the id comes from the record's own content and not from the key it is
    // stored under.
    return Object.values(map).map((v) => PlaylistNotification.fromJson(v));
  }

  private _updatePlayListNotifications(list: readonly PlaylistNotification[]): Promise<void> {
    return this._writeMapToFile(
      PLAYLIST_NOTIFICATIONS_FILE,
      keyed(
        list,
        (p) => p.playlistId,
        (p) => p.toJson(),
      ),
    );
  }

  /**
   * The playlist twin of updateChannels, with the same contract: null writes nothing, an empty
   * list empties the file's object.
   */
  private updatePlaylists(
    change: (list: PlaylistNotification[]) => PlaylistNotification[] | null,
  ): Promise<void> {
    return this.exclusive(async () => {
      const next = change(await this.readPlaylists(true));
      if (next) await this._updatePlayListNotifications(next);
    });
  }

  getAllPlaylistNotifications(): Promise<PlaylistNotification[]> {
    return this.exclusive(() => this.readPlaylists(false));
  }

  async getPlaylistNotification(playlistId: string): Promise<PlaylistNotification | null> {
    // Gives null both for a playlist that is not watched and for a file that could not be read.
    return (await this.getAllPlaylistNotifications()).find((p) => p.playlistId === playlistId) ?? null;
  }

  upsertPlaylistNotification(record: PlaylistNotification): Promise<void> {
    // The new record replaces the whole old one, including its count and timestamp; nothing is
    // merged.
    return this.updatePlaylists((list) => [
      ...list.filter((p) => p.playlistId !== record.playlistId),
      record,
    ]);
  }

  deletePlaylistNotification(record: PlaylistNotification): Promise<void> {
    return this.updatePlaylists((list) => list.filter((p) => p.playlistId !== record.playlistId));
  }

  /** Only watched playlists are tracked: for any other playlist nothing is written. */
  setPlaylistNotificationLastViewedVideo(playlistId: string, videoCount: number): Promise<void> {
    return this.updatePlaylists((list) => {
      const record = list.find((p) => p.playlistId === playlistId);
      if (!record) return null;
      // Progress on a playlist is kept as a number of videos, unlike channels, where it is the id
      // of a video.
      record.lastVideoCount = videoCount;
      record.timestamp = Date.now();
      return [...list.filter((p) => p.playlistId !== playlistId), record];
    });
  }

  // Synchronisation

  /** Brings the generic settings in step with the main store (start-up). */
  syncWithDb(): Promise<void> {
    log.fine("Syncing file settings with DB");
    // The main store is read inside the exclusive step, so the other setters wait until the sync
    // is done. An error from `mainDb()` or getSettings rejects the sync before anything is
    // written.
    return this.updateGeneric(async (settings) => {
      const db = this.mainDb();
      // A locale missing from the main store becomes null here as well, clearing one that was
      // stored earlier.
      settings.locale = db.getSettings(SettingsKeys.locale)?.value ?? null;
      try {
        // This lookup has its own catch, so its failure does not discard the locale set above;
        // `settings.server` then keeps the value read from the file.
        settings.server = await db.getCurrentlySelectedServer();
      } catch {
        log.fine("No server selected in the DB settings, we proceed without");
      }
    });
  }

  // The IDbClient subset the background worker uses

  override async getCurrentlySelectedServer(): Promise<Server> {
    // Must not fall back on the base method, which looks through getServers: here getServers calls
    // this one, and the two would call each other without end. The inherited
    // isLoggedInToCurrentServer also gets its server from here.
    const server = (await this.getGenericSettings()).server;
    if (!server) throw new NoServerInFileDbError();
    return server;
  }

  async getServers(): Promise<Server[]> {
    // The list has exactly one entry or the call rejects; it does not give an empty list when no
    // server is stored.
    return [await this.getCurrentlySelectedServer()];
  }

  /**
   * Stores the server whatever its `inUse` says; upsertServer is the one that checks the flag.
   */
  useServer(server: Server): Promise<void> {
    return this.updateGeneric((s) => {
      s.server = server;
    });
  }

  /** Writes only the server in use; no base tail, since the file holds one server whatever happens. */
  override async upsertServer(server: Server): Promise<void> {
    // The base tail makes a server current when getServers has one entry, which is the case here
    // whenever a server is stored. It would therefore let any saved server replace the current
    // one.
    if (server.inUse) await this.useServer(server);
  }

  getSettings(name: string): SettingsValue | null {
    log.fine(`trying to get setting ${name}`);
    // Answered from a constant, because this method is synchronous and the files can only be read
    // asynchronously. Any other name throws at the call itself.
    if (name === SettingsKeys.useProxy) return new SettingsValue(SettingsKeys.useProxy, "false");
    throw new NotImplementedError(`getSettings(${name})`);
  }

  // insertLogs is the base tail alone: nothing is stored, and its clean-up fails as not implemented.

  // Not offered by this store

  getAllDownloads(): DownloadedVideo[] {
    // The synchronous methods of this group throw at the call, while the async ones return a
    // rejected promise, so callers have to catch them differently.
    throw new NotImplementedError("getAllDownloads");
  }
  getDownloadByVideoId(_videoId: string): DownloadedVideo | null {
    throw new NotImplementedError("getDownloadByVideoId");
  }
  async upsertDownload(_video: DownloadedVideo): Promise<void> {
    throw new NotImplementedError("upsertDownload");
  }
  async deleteDownload(_video: DownloadedVideo): Promise<void> {
    throw new NotImplementedError("deleteDownload");
  }
  getHomeLayout(): HomeLayout {
    throw new NotImplementedError("getHomeLayout");
  }
  async upsertHomeLayout(_layout: HomeLayout): Promise<void> {
    throw new NotImplementedError("upsertHomeLayout");
  }
  async addToSearchHistory(_item: SearchHistoryItem): Promise<void> {
    throw new NotImplementedError("addToSearchHistory");
  }
  getSearchHistory(): string[] {
    throw new NotImplementedError("getSearchHistory");
  }
  async deleteFromSearchHistory(_search: string): Promise<void> {
    throw new NotImplementedError("deleteFromSearchHistory");
  }
  async clearSearchHistory(): Promise<void> {
    throw new NotImplementedError("clearSearchHistory");
  }
  async clearExcessSearchHistory(): Promise<void> {
    throw new NotImplementedError("clearExcessSearchHistory");
  }
  getAppLogs(): AppLog[] {
    throw new NotImplementedError("getAppLogs");
  }
  /**
   * Being async matters here: the inherited insertLogs attaches a catch to the returned promise,
   * and a synchronous throw would bypass it.
   */
  async cleanOldLogs(): Promise<void> {
    throw new NotImplementedError("cleanOldLogs");
  }
  getServer(_url: string): Server | null {
    throw new NotImplementedError("getServer");
  }
  /**
   * The inherited deleteServer does not get this far, since it returns when getServers has fewer
   * than two entries.
   */
  async deleteServerById(_server: Server): Promise<void> {
    throw new NotImplementedError("deleteServerById");
  }
  getAllFilters(): VideoFilter[] {
    throw new NotImplementedError("getAllFilters");
  }
  async saveFilter(_filter: VideoFilter): Promise<void> {
    throw new NotImplementedError("saveFilter");
  }
  async deleteFilter(_filter: VideoFilter): Promise<void> {
    throw new NotImplementedError("deleteFilter");
  }
  getAllSettings(): SettingsValue[] {
    throw new NotImplementedError("getAllSettings");
  }
  async saveSetting(_setting: SettingsValue): Promise<void> {
    throw new NotImplementedError("saveSetting");
  }
  async deleteSetting(_name: string): Promise<void> {
    throw new NotImplementedError("deleteSetting");
  }
  getDeArrowCache(_videoId: string): DeArrowCache | null {
    throw new NotImplementedError("getDeArrowCache");
  }
  async upsertDeArrowCache(_cache: DeArrowCache): Promise<void> {
    throw new NotImplementedError("upsertDeArrowCache");
  }
  getHistoryVideoByVideoId(_videoId: string): HistoryVideoCache | null {
    throw new NotImplementedError("getHistoryVideoByVideoId");
  }
  async upsertHistoryVideo(_video: HistoryVideoCache): Promise<void> {
    throw new NotImplementedError("upsertHistoryVideo");
  }
  getVideoProgress(_videoId: string): number {
    throw new NotImplementedError("getVideoProgress");
  }
  async saveProgress(_progress: Progress): Promise<void> {
    throw new NotImplementedError("saveProgress");
  }
  async addOfflineSubscription(_subscription: OfflineSubscription): Promise<void> {
    throw new NotImplementedError("addOfflineSubscription");
  }
  async deleteOfflineSubscription(_channelId: string): Promise<void> {
    throw new NotImplementedError("deleteOfflineSubscription");
  }
  async getOfflineSubscriptions(): Promise<OfflineSubscription[]> {
    throw new NotImplementedError("getOfflineSubscriptions");
  }
  async hasOfflineSubscription(_channelId: string): Promise<boolean> {
    throw new NotImplementedError("hasOfflineSubscription");
  }
}

// The one client of the Invidious server's API: requests are built, sent and judged here.

import { Channel } from "@/channels/models/channel";
import { ChannelPlaylists } from "@/channels/models/channel_playlists";
import { ChannelSortBy } from "@/channels/models/channel_sort_by";
import { VideoComments } from "@/comments/models/video_comments";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { AUTH_CALLBACK_SCHEME, type BrowserLoginPort, webBrowserLogin } from "@/platform/browser_login";
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from "@/platform/http";
import { SponsorSegment } from "@/player/models/sponsor_segment";
import type { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { Playlist } from "@/playlists/models/playlist";
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchResults } from "@/search/models/search_results";
import type { SearchSortBy } from "@/search/models/search_sort_by";
import { SearchSuggestion } from "@/search/models/search_suggestion";
import type { SearchType } from "@/search/models/search_type";
import { answerList } from "@/service/answer_list";
import { decodeCharacterReferences } from "@/service/character_references";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import {
  DEFAULT_IMGUR_CLIENT_ID,
  IMGUR_CLIENT_ID_SETTING,
  RETURN_YOUTUBE_DISLIKE_URL_SETTING,
} from "@/service/outside_service_settings";
import { outsideServices } from "@/service/outside_services";
import type { ServerRequest } from "@/service/server_request";
import { cookieNames, sessionCookie } from "@/service/session_cookie";
import { urlFormatForLog } from "@/service/url_format_for_log";
import type { Server } from "@/settings/models/db/server";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";
import { MissingSoftwareKeyError } from "@/settings/models/errors/missing_software_key_error";
import { UnreachableServerError } from "@/settings/models/errors/unreachable_server_error";
import { InvidiousPublicServer } from "@/settings/models/invidious_public_server";
import { Subscription } from "@/subscription_management/models/subscription";
import { UserFeed } from "@/subscription_management/models/user_feed";
import type { IDbClient } from "@/utils/interfaces/db";
import {
  isErrorAnswer,
  isJsonObject,
  items,
  type Json,
  type JsonObject,
  JsonReadError,
  JsonReader,
  parseJson,
} from "@/utils/json";
import { Logger } from "@/utils/logging";
import { ImgurError } from "@/utils/models/imgur_error";
import { FormatError, Iterables } from "@/utils/utils";
import { type PostProcessContext, postProcessVideos } from "@/utils/video_post_processing";
import { Progress } from "@/videos/models/db/progress";
import { DeArrow } from "@/videos/models/dearrow";
import { Dislike } from "@/videos/models/dislike";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";

export const USE_PROXY_SETTING = "use-proxy";
export const BROWSING_COUNTRY_SETTING = "browsing-country";
const BRANDING_PATH = "/api/branding?videoID=:id";

/** A missing (null or undefined) value leaves its key out. */
export type QueryMap = Readonly<Record<string, string | null | undefined>>;

export interface BuildRequestOptions {
  /** Add the server's credentials. */
  readonly authenticated?: boolean;
  /** "Content-Type" = "application/json"; wins over `utf16`. */
  readonly forceJson?: boolean;
  /** Placeholder with its colon (":id") → raw value; the value is encoded here. */
  readonly pathParams?: Readonly<Record<string, string>>;
  /** Keys in sending order → raw values; encoded here. */
  readonly query?: QueryMap;
  /** The server to call instead of the current one. */
  readonly serverOverride?: Server;
  /** "Content-Type" = "application/json; charset=utf-16". */
  readonly utf16?: boolean;
}

// Encoded values cannot leave their path segment or query pair; a space becomes "+" as in forms.
function encodePathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  // URL parsing resolves these even when percent-encoded, which would climb to another API path.
  if (encoded === "." || encoded === "..") {
    throw new InvidiousServiceError(`Invalid path parameter: ${value}`);
  }
  return encoded;
}

function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

/** Sets a header, replacing any of the same name in another letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

function withoutUserInfo(url: string): string {
  try {
    const u = new URL(url);
    u.username = "";
    u.password = "";
    return u.href;
  } catch {
    return url;
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

export class Service {
  readonly log = Logger.get("Service");

  /**
   * `db` is read at each request, so the interface's service follows the store opened at start-up
   * and the background worker's follows its own.
   */
  constructor(
    readonly client: HttpClient,
    private readonly db: () => IDbClient = () => globals.db,
  ) {}

  async buildRequest(path: string, options: BuildRequestOptions = {}): Promise<ServerRequest> {
    try {
      const server = options.serverOverride ?? (await this.db().getCurrentlySelectedServer());
      let filled = path;
      for (const [placeholder, value] of Object.entries(options.pathParams ?? {})) {
        filled = filled.split(placeholder).join(encodePathSegment(value));
      }
      const pairs: string[] = [];
      for (const [key, value] of Object.entries(options.query ?? {})) {
        if (value !== null && value !== undefined) {
          pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
        }
      }
      if (this.useProxy()) pairs.push("local=true");
      const url = new URL(server.url + filled + (pairs.length > 0 ? `?${pairs.join("&")}` : ""));
      this.log.info(`calling ${this.urlFormatForLog(url)}`);

      const headers: Record<string, string> = { ...server.customHeaders };
      if (options.authenticated) {
        for (const [k, v] of Object.entries(this.getAuthenticationHeaders(server))) setHeader(headers, k, v);
      }
      if (options.utf16) setHeader(headers, "Content-Type", "application/json; charset=utf-16");
      if (options.forceJson) setHeader(headers, "Content-Type", "application/json");
      return { url, headers };
    } catch (e) {
      this.log.severe("Couldn't build url", e);
      throw e;
    }
  }

  /** The token when there is one, else the session cookie. */
  getAuthenticationHeaders(server: Server): Record<string, string> {
    if ((server.authToken ?? "") !== "") {
      this.log.fine("logged in with token");
      return { Authorization: `Bearer ${server.authToken}` };
    }
    if ((server.sidCookie ?? "") !== "") {
      this.log.fine("logged in with cookie");
      return { Cookie: server.sidCookie ?? "" };
    }
    throw new InvidiousServiceError("No authentication method provided to access authenticated endpoint");
  }

  useProxy(): boolean {
    return this.db().getSettings(USE_PROXY_SETTING)?.value === "true";
  }

  /**
   * The answer's JSON, or undefined for an empty success. A JSON object of only a text "error" (and
   * its backtrace) fails whatever the status; any other JSON is a success whatever the status.
   */
  handleResponse(response: HttpResponse, request: Pick<HttpRequest, "method" | "url">): Json | undefined {
    let text: string;
    try {
      text = utf8.decode(response.body);
    } catch {
      throw new FormatError("The answer is not valid UTF-8");
    }
    this.log.info(
      `Response from ${request.method} ${this.urlFormatForLog(request.url)}, status: ${response.status}`,
    );
    if (text !== "") {
      const value = parseJson(text, "The answer") as Json;
      if (isErrorAnswer(value)) {
        this.log.severe(`Error while calling service: ${value.error}`);
        throw new InvidiousServiceError(value.error);
      }
      return value;
    }
    if (response.status >= 200 && response.status <= 399) return undefined;
    this.log.severe(
      `Error making request to ${withoutUserInfo(request.url)}, \n status: ${response.status}, \n Body: ${text}`,
    );
    throw new InvidiousServiceError(`Couldn't make request, response code: ${response.status}`);
  }

  urlFormatForLog(url: URL | string): string {
    return urlFormatForLog(url);
  }

  /** Sends a built request and hands back the answer as it came. */
  sendRaw(method: HttpMethod, request: ServerRequest, body?: string): Promise<HttpResponse> {
    return this.client.send(this.toHttp(method, request, body));
  }

  /** Sends a built request and judges the answer (`handleResponse`). */
  async send(method: HttpMethod, request: ServerRequest, body?: string): Promise<Json | undefined> {
    const http = this.toHttp(method, request, body);
    return this.handleResponse(await this.client.send(http), http);
  }

  // Browsing endpoints

  /** The list's step with this service's calls and store (the worker's service uses its own). */
  private postProcessContext(): PostProcessContext {
    return { service: this, db: this.db() };
  }

  private postProcess(videos: readonly Video[]): Promise<Video[]> {
    return postProcessVideos(videos, this.postProcessContext());
  }

  private browsingCountry(): string {
    return this.db().getSettings(BROWSING_COUNTRY_SETTING)?.value ?? "US";
  }

  private readVideoList(json: Json | undefined, path: string): Video[] {
    if (!Array.isArray(json)) throw new JsonReadError(`${path}: expected a list`);
    return Video.listFromJson(json, path);
  }

  async getVideo(videoId: string, options: { serverOverride?: Server } = {}): Promise<Video> {
    const request = await this.buildRequest("/api/v1/videos/:id", {
      pathParams: { ":id": videoId },
      utf16: true,
      ...(options.serverOverride && { serverOverride: options.serverOverride }),
    });
    const video = Video.fromJson(await this.send("GET", request));
    const context = this.postProcessContext();
    // The video itself is never dropped or filtered; only its recommendations are.
    const [branded] = await DeArrow.processVideos([video], context);
    const recommendedVideos = await postProcessVideos(video.recommendedVideos, context);
    return (branded ?? video).copyWith({ recommendedVideos });
  }

  async getTrending(options: { type?: string } = {}): Promise<Video[]> {
    const request = await this.buildRequest("/api/v1/trending", {
      query: { region: this.browsingCountry(), type: options.type },
    });
    return this.postProcess(this.readVideoList(await this.send("GET", request), "trending"));
  }

  async getPopular(): Promise<Video[]> {
    const request = await this.buildRequest("/api/v1/popular");
    return this.postProcess(this.readVideoList(await this.send("GET", request), "popular"));
  }

  async search(
    query: string,
    page: number,
    type: SearchType,
    options: { sortBy?: SearchSortBy; date?: SearchDate; duration?: SearchDuration } = {},
  ): Promise<SearchResults> {
    const region = this.browsingCountry();
    const date = options.date ?? SearchDate.any;
    const duration = options.duration ?? SearchDuration.any;
    const request = await this.buildRequest("/api/v1/search", {
      query: {
        q: query,
        type: type.name,
        page: String(page),
        sort: options.sortBy?.name,
        region,
        date: date === SearchDate.any ? null : date.name,
        duration: duration === SearchDuration.any ? null : duration.name,
      },
    });
    const json = await this.send("GET", request);
    let results: SearchResults;
    try {
      results = SearchResults.fromAnswer(json);
    } catch (e) {
      this.log.info(e instanceof Error ? (e.stack ?? String(e)) : String(e));
      throw e;
    }
    results.videos = await this.postProcess(results.videos);
    return results;
  }

  async getSearchSuggestion(query: string): Promise<SearchSuggestion> {
    if (query === "") return new SearchSuggestion(query, []);
    const request = await this.buildRequest("/api/v1/search/suggestions", { query: { q: query } });
    const suggestion = SearchSuggestion.fromJson(await this.send("GET", request));
    if (suggestion.suggestions.some((s) => s.includes(";"))) {
      suggestion.suggestions = suggestion.suggestions.map(decodeCharacterReferences);
    }
    return suggestion;
  }

  async getComments(
    videoId: string,
    continuation: string | null,
    options: { sortBy?: string; source?: string } = {},
  ): Promise<VideoComments> {
    const request = await this.buildRequest("/api/v1/comments/:id", {
      pathParams: { ":id": videoId },
      query: { continuation, sort_by: options.sortBy, source: options.source },
    });
    return VideoComments.fromJson(await this.send("GET", request));
  }

  /** Takes a channel id or its path ("/channel/" + id). */
  async getChannel(channelId: string): Promise<Channel> {
    const id = channelId.split("/channel/").join("");
    const request = await this.buildRequest("/api/v1/channels/:id", {
      pathParams: { ":id": id },
      utf16: true,
    });
    const channel = Channel.fromJson(await this.send("GET", request));
    const latest = await this.postProcess(channel.latestVideos ?? []);
    channel.latestVideos = latest;
    const newest = latest[0];
    if (newest) await globals.fileDb.setChannelNotificationLastViewedVideo(id, newest.videoId);
    return channel;
  }

  private async channelTab(
    tab: "videos" | "shorts" | "streams",
    channelId: string,
    query: QueryMap,
  ): Promise<VideosWithContinuation> {
    const request = await this.buildRequest(`/api/v1/channels/:id/${tab}`, {
      pathParams: { ":id": channelId },
      utf16: true,
      query,
    });
    const page = VideosWithContinuation.fromJson(await this.send("GET", request));
    page.videos = await this.postProcess(page.videos);
    return page;
  }

  /** The background task passes `saveLastSeen` false, so its checks mark nothing as seen. */
  async getChannelVideos(
    channelId: string,
    continuation: string | null,
    options: { saveLastSeen?: boolean; sortBy?: ChannelSortBy } = {},
  ): Promise<VideosWithContinuation> {
    const sortBy = options.sortBy ?? ChannelSortBy.newest;
    const page = await this.channelTab("videos", channelId, { continuation, sort_by: sortBy.name });
    const newest = page.videos[0];
    if ((options.saveLastSeen ?? true) && newest) {
      await globals.fileDb.setChannelNotificationLastViewedVideo(channelId, newest.videoId);
    }
    return page;
  }

  getChannelShorts(channelId: string, continuation: string | null): Promise<VideosWithContinuation> {
    return this.channelTab("shorts", channelId, { continuation });
  }

  getChannelStreams(channelId: string, continuation: string | null): Promise<VideosWithContinuation> {
    return this.channelTab("streams", channelId, { continuation });
  }

  async getChannelPlaylists(channelId: string, continuation: string | null): Promise<ChannelPlaylists> {
    const request = await this.buildRequest("/api/v1/channels/:id/playlists", {
      pathParams: { ":id": channelId },
      query: { continuation },
    });
    const page = ChannelPlaylists.fromJson(await this.send("GET", request));
    const playlists: Playlist[] = [];
    for (const p of page.playlists) playlists.push(p.copyWith({ videos: await this.postProcess(p.videos) }));
    page.playlists = playlists;
    return page;
  }

  /** The background task passes `saveLastSeen` false, so its checks mark nothing as seen. */
  async getPublicPlaylists(
    playlistId: string,
    options: { page?: number; saveLastSeen?: boolean } = {},
  ): Promise<Playlist> {
    const request = await this.buildRequest("/api/v1/playlists/:id", {
      pathParams: { ":id": playlistId },
      query: { page: options.page === undefined ? null : String(options.page) },
    });
    const read = Playlist.fromJson(await this.send("GET", request));
    const videos = await this.postProcess(read.videos);
    const playlist = read.copyWith({ videos, removedByFilter: read.videos.length - videos.length });
    if (options.saveLastSeen ?? true) {
      await globals.fileDb.setPlaylistNotificationLastViewedVideo(playlist.playlistId, playlist.videoCount);
    }
    return playlist;
  }

  /** The branding service's answer for a video, or null on any failure. */
  async getDeArrow(videoId: string): Promise<DeArrow | null> {
    const url = outsideServices().segments + BRANDING_PATH.split(":id").join(encodeURIComponent(videoId));
    this.log.fine(`calling ${url}`);
    try {
      const response = await this.client.send({ method: "GET", url });
      const answer = DeArrow.fromJson(parseJson(utf8.decode(response.body), "The branding answer"));
      answer.videoId = videoId;
      return answer;
    } catch {
      return null;
    }
  }

  /** True when the address answers a HEAD with 200; a failed request is raised. */
  async testDeArrowThumbnail(url: string | null): Promise<boolean> {
    if (url === null) return false;
    const response = await this.client.send({ method: "HEAD", url });
    this.log.fine(`calling ${url} => ${response.status}`);
    return response.status === 200;
  }

  // Account endpoints, login and the outside services

  /** The browser login of `logIn`; tests and a native shell replace it. */
  browserLogin: BrowserLoginPort = webBrowserLogin();

  isLoggedIn(): Promise<boolean> {
    return this.db().isLoggedInToCurrentServer();
  }

  /** Never fails: no login, a refused token or an unreadable answer give an empty list. */
  async getUserPlaylists({ postProcessing = true }: { postProcessing?: boolean } = {}): Promise<Playlist[]> {
    try {
      const request = await this.buildRequest("/api/v1/auth/playlists", { authenticated: true });
      let playlists = answerList(await this.send("GET", request), "Playlists", items.obj(Playlist.read));
      if (postProcessing) {
        const processed: Playlist[] = [];
        for (const p of playlists) processed.push(p.copyWith({ videos: await this.postProcess(p.videos) }));
        playlists = processed;
      }
      return Iterables.sortByReversed(playlists, (p) => p.updated ?? 0);
    } catch {
      return [];
    }
  }

  async getUserPlaylist(playlistId: string): Promise<Playlist> {
    const request = await this.buildRequest("/api/v1/auth/playlists/:id", {
      pathParams: { ":id": playlistId },
      authenticated: true,
    });
    const playlist = Playlist.fromJson(await this.send("GET", request));
    const videos = await this.postProcess(playlist.videos);
    return playlist.copyWith({ videos, removedByFilter: playlist.videos.length - videos.length });
  }

  async createPlayList(title: string, privacy: string): Promise<string> {
    const body = JSON.stringify({ title, privacy });
    this.log.info(body);
    const request = await this.buildRequest("/api/v1/auth/playlists", {
      authenticated: true,
      forceJson: true,
    });
    return new JsonReader(await this.send("POST", request, body), "New playlist").str("playlistId");
  }

  async deleteUserPlaylist(playlistId: string): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/playlists/:id", { ":id": playlistId });
  }

  async addVideoToPlaylist(playlistId: string, videoId: string): Promise<void> {
    await this.sendAccount("POST", "/api/v1/auth/playlists/:id/videos", { ":id": playlistId }, { videoId });
  }

  async deleteUserPlaylistVideo(playlistId: string, indexId: string): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/playlists/:id/videos/:index", {
      ":id": playlistId,
      ":index": indexId,
    });
  }

  async getUserFeed(
    maxResults: number,
    { page, saveLastSeen = true }: { page?: number; saveLastSeen?: boolean } = {},
  ): Promise<UserFeed> {
    const request = await this.buildRequest("/api/v1/auth/feed", {
      query: {
        max_results: String(Math.trunc(maxResults)),
        page: page === undefined ? null : String(Math.trunc(page)),
      },
      authenticated: true,
    });
    const feed = UserFeed.fromJson(await this.send("GET", request));
    feed.videos = await this.postProcess(feed.videos ?? []);
    feed.notifications = await this.postProcess(feed.notifications ?? []);
    if (saveLastSeen && page === 1) {
      const first = [...feed.notifications, ...feed.videos][0];
      if (first) {
        await globals.fileDb.setLastSubscriptionNotification(
          new SubscriptionNotification(first.videoId, Date.now()),
        );
      }
    }
    return feed;
  }

  async getSubscriptions(): Promise<Subscription[]> {
    if (!(await this.isLoggedIn())) return [];
    const request = await this.buildRequest("/api/v1/auth/subscriptions", { authenticated: true });
    return answerList(await this.send("GET", request), "Subscriptions", items.obj(Subscription.read));
  }

  async isSubscribedToChannel(channelId: string): Promise<boolean> {
    if (!(await this.isLoggedIn())) return false;
    return (await this.getSubscriptions()).some((s) => s.authorId === channelId);
  }

  subscribe(channelId: string): Promise<boolean> {
    return this.changeSubscription("POST", channelId, "Couldn't subscribe to channel");
  }

  unSubscribe(channelId: string): Promise<boolean> {
    return this.changeSubscription("DELETE", channelId, "Couldn't unsubscribe from channel");
  }

  /** 204 is done, 403 is refused; the answer is judged here, not by `handleResponse`. */
  private async changeSubscription(method: HttpMethod, channelId: string, failure: string): Promise<boolean> {
    if (!(await this.isLoggedIn())) return false;
    const request = await this.buildRequest("/api/v1/auth/subscriptions/:ucid", {
      pathParams: { ":ucid": channelId },
      authenticated: true,
    });
    const response = await this.sendRaw(method, request);
    this.log.info(`${response.status} - ${new TextDecoder().decode(response.body)}`);
    if (response.status === 204) return true;
    if (response.status === 403) return false;
    throw new InvidiousServiceError(failure);
  }

  async getUserHistory(page: number, maxResults: number): Promise<string[]> {
    const request = await this.buildRequest("/api/v1/auth/history", {
      query: { page: String(Math.trunc(page)), max_results: String(Math.trunc(maxResults)) },
      authenticated: true,
      forceJson: true,
    });
    return answerList(await this.send("GET", request), "History", items.str);
  }

  async addToUserHistory(videoId: string): Promise<void> {
    await this.sendAccount("POST", "/api/v1/auth/history/:id", { ":id": videoId });
  }

  async deleteFromUserHistory(videoId: string): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/history/:id", { ":id": videoId });
  }

  async clearUserHistory(): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/history", {});
  }

  /** Marks the account's 200 latest watched videos as watched where nothing is stored; never fails. */
  async syncHistory(): Promise<void> {
    let ids: string[];
    try {
      if (!(await this.db().isLoggedInToCurrentServer())) return;
      ids = await this.getUserHistory(1, 200);
    } catch {
      this.log.fine("failed to sync history, probably not logged in");
      return;
    }
    const db = this.db();
    for (const id of ids) {
      try {
        if (db.getVideoProgress(id) !== 0) continue;
        db.saveProgress(new Progress(1, id)).then(
          () => this.log.fine(`updated watch status of ${id}`),
          () => {},
        );
      } catch {
        // A store that cannot answer leaves the rest as it was.
      }
    }
  }

  /** A JSON account request whose answer only says whether it worked. */
  private async sendAccount(
    method: HttpMethod,
    path: string,
    pathParams: Readonly<Record<string, string>>,
    body?: JsonObject,
  ): Promise<void> {
    const request = await this.buildRequest(path, { pathParams, authenticated: true, forceJson: true });
    await this.send(method, request, body === undefined ? undefined : JSON.stringify(body));
  }

  /** Ends normally when `url` serves the Invidious API; raises an add-server error otherwise. */
  async validateServer(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    const statsUrl = `${url}/api/v1/stats`;
    this.log.info(`Calling ${withoutUserInfo(statsUrl)}`);
    try {
      const request: HttpRequest = { method: "GET", url: statsUrl, headers: { ...headers } };
      const response = await MyHttpOverrides.asServerAddress(url, () => this.client.send(request));
      const answer = this.handleResponse(response, request);
      if (!isJsonObject(answer)) throw new CannotAddServerError("The statistics answer is not a JSON object");
      if ("software" in answer) {
        const software = answer.software;
        if (!isJsonObject(software))
          throw new CannotAddServerError("The statistics' software is not a JSON object");
        if (software.name === "invidious") return;
      }
      throw new MissingSoftwareKeyError(JSON.stringify(answer));
    } catch (e) {
      if (e instanceof CannotAddServerError) throw e;
      if (e instanceof InvidiousServiceError) throw new UnreachableServerError(e.message);
      throw new CannotAddServerError(e instanceof Error ? e.message : String(e));
    }
  }

  /** Milliseconds of one statistics request; null when the server answered with an error. */
  async pingServer(url: string): Promise<number | null> {
    const started = Date.now();
    const statsUrl = `${url}/api/v1/stats`;
    this.log.fine(`ping ${statsUrl}`);
    const request: HttpRequest = {
      method: "GET",
      url: statsUrl,
      headers: { "Content-Type": "application/json; charset=utf-16" },
    };
    const response = await this.client.send(request);
    try {
      this.handleResponse(response, request);
    } catch (e) {
      this.log.severe(`couldn;t ping ${url}`, e);
      return null;
    }
    return Date.now() - started;
  }

  /**
   * The session cookie ("SID=…") of a login with user name and password. Only a refusal of the
   * credentials says "Wrong username or password"; the log keeps the status and cookie names only.
   */
  async loginWithCookies(
    url: string,
    username: string,
    password: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<string> {
    const request: HttpRequest = {
      method: "POST",
      url: `${url}/login?type=invidious`,
      headers: { ...headers },
      form: { email: username, password },
    };
    let response: HttpResponse;
    try {
      response = await MyHttpOverrides.asServerAddress(url, () => this.client.send(request));
    } catch (e) {
      this.log.severe("Failed to log in with cookies: the server could not be reached", e);
      throw new InvidiousServiceError(
        `Couldn't reach the server: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    const sid = sessionCookie(response.setCookies);
    if (response.status === 302 && sid !== null) return sid;
    this.log.severe(
      `Failed to log in with cookies: \n status ${response.status}, cookies: ${cookieNames(response.setCookies)}`,
    );
    if (response.status === 401) throw new InvidiousServiceError("Wrong username or password");
    if (response.status === 302) throw new InvidiousServiceError("The server sent no session cookie");
    throw new InvidiousServiceError(`Couldn't log in, the server answered with status ${response.status}`);
  }

  /** Token login in the browser; stores the token on the saved server of `url` and gives it. */
  async logIn(url: string): Promise<string> {
    const address =
      `${url}/authorize_token?scopes=:feed,:subscriptions*,:playlists*,:history*` +
      `&callback_url=${AUTH_CALLBACK_SCHEME}://`;
    const callback = await this.browserLogin.authenticate(address, AUTH_CALLBACK_SCHEME);
    let token: string;
    try {
      token = decodeURIComponent(new URL(callback).searchParams.get("token") ?? "");
    } catch {
      throw new InvidiousServiceError("The login answer carried an unreadable token");
    }
    const server = this.db().getServer(url);
    if (!server) throw new InvidiousServiceError("logging in to deleted server");
    const updated = server.copyWith({ authToken: token });
    await this.db().upsertServer(updated);
    if (updated.inUse) {
      globals.fileDb
        .useServer(updated)
        .catch((e: unknown) => this.log.fine(() => `background store kept the old login: ${String(e)}`));
    }
    return updated.authToken ?? "";
  }

  /** Never fails: every failure gives no segments. */
  async getSponsorSegments(
    videoId: string,
    categories: readonly SponsorSegmentType[],
  ): Promise<SponsorSegment[]> {
    let text = `${outsideServices().segments}/api/skipSegments?videoID=:id`
      .split(":id")
      .join(encodeURIComponent(videoId));
    if (categories.length > 0) text += `&categories=[${categories.map((c) => `"${c.apiName}"`).join(",")}]`;
    this.log.info(`Calling ${text}`);
    try {
      const request: HttpRequest = { method: "GET", url: new URL(text).href };
      const answer = this.handleResponse(await this.client.send(request), request);
      return answerList(answer, "Segments", (v, path) => SponsorSegment.fromJson(v, path));
    } catch {
      return [];
    }
  }

  async getDislikes(videoId: string): Promise<Dislike> {
    const custom = this.db().getSettings(RETURN_YOUTUBE_DISLIKE_URL_SETTING)?.value ?? "";
    const id = encodeURIComponent(videoId);
    const url =
      custom.trim() !== ""
        ? `${custom}votes?videoId=${id}`
        : `${outsideServices().dislikes}/votes?videoId=${id}`;
    const request: HttpRequest = { method: "GET", url };
    return Dislike.fromJson(this.handleResponse(await this.client.send(request), request));
  }

  /** The directory's servers that offer the API and open registrations, in its order. */
  async getPublicServers(): Promise<InvidiousPublicServer[]> {
    const request: HttpRequest = { method: "GET", url: `${outsideServices().directory}/instances.json` };
    const entries = answerList(
      this.handleResponse(await this.client.send(request), request),
      "Directory",
      (v, path) => answerList(v, path, (x) => x),
    );
    const servers: InvidiousPublicServer[] = [];
    for (const [i, entry] of entries.entries()) {
      if (entry.length === 2)
        servers.push(...InvidiousPublicServer.fromEntry(entry[1], `Directory[${i}][1]`));
    }
    return servers.filter((s) => s.api === true && s.stats?.openRegistrations === true);
  }

  /** Uploads a Base64 image to the image host and gives its public address. */
  async uploadImageToImgur(image: string): Promise<string> {
    const clientId = (
      this.db().getSettings(IMGUR_CLIENT_ID_SETTING)?.value ?? DEFAULT_IMGUR_CLIENT_ID
    ).trim();
    if (clientId === "") throw new ImgurError("No client id for the image host is set");
    const response = await this.client.send({
      method: "POST",
      url: `${outsideServices().imageHost}/3/image`,
      headers: { Authorization: `Client-ID ${clientId}` },
      form: { image },
    });
    if (response.status !== 200) throw new ImgurError(`Non 200 response from Imgur (${response.status})`);
    const answer = parseJson(
      new TextDecoder("utf-8", { fatal: true }).decode(response.body),
      "Image host answer",
    );
    if (!isJsonObject(answer)) throw new JsonReadError("Image host answer: expected an object");
    if (!("data" in answer)) throw new ImgurError("Response does not containt 'data' key");
    const data = answer.data;
    if (!isJsonObject(data)) throw new JsonReadError("Image host answer.data: expected an object");
    if (!("link" in data)) throw new ImgurError("Response does not containt 'link' key");
    return String(data.link);
  }

  private toHttp(method: HttpMethod, request: ServerRequest, body: string | undefined): HttpRequest {
    return { method, url: request.url.href, headers: request.headers, ...(body !== undefined && { body }) };
  }
}

// The account's endpoints on the current server, the server test and the two ways to log in.

import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { AUTH_CALLBACK_SCHEME, type BrowserLoginPort } from "@/platform/browser_login";
import type { HttpMethod, HttpRequest, HttpResponse } from "@/platform/http";
import { Playlist } from "@/playlists/models/playlist";
import { answerList } from "@/service/answer_list";
import { EndpointGroup } from "@/service/endpoint_group";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { REQUEST_FAILURE_TEXTS, RequestFailedError } from "@/service/request_failure";
import { requestLimits } from "@/service/request_limits";
import { type RequestPipeline, withoutUserInfo } from "@/service/request_pipeline";
import { cookieNames, sessionCookie } from "@/service/session_cookie";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";
import { MissingSoftwareKeyError } from "@/settings/models/errors/missing_software_key_error";
import { UnreachableServerError } from "@/settings/models/errors/unreachable_server_error";
import { Subscription } from "@/subscription_management/models/subscription";
import { UserFeed } from "@/subscription_management/models/user_feed";
import { isJsonObject, items, type JsonObject, JsonReader } from "@/utils/json";
import { Iterables } from "@/utils/utils";
import type { PostProcessContext } from "@/utils/video_post_processing";
import { Progress } from "@/videos/models/db/progress";

/** Endpoints of the logged-in account, and the calls that add a server or log in to it. */
export class AccountEndpoints extends EndpointGroup {
  /**
   * `browserLogin` is a function, so the login port is looked up at each `logIn` and can be
   * swapped after this object is built.
   */
  constructor(
    pipeline: RequestPipeline,
    branding: PostProcessContext["service"],
    /** The service's browser login, which tests and a native shell replace. */
    private readonly browserLogin: () => BrowserLoginPort,
  ) {
    super(pipeline, branding);
  }

  /**
   * Asks the store and sends no request, so true does not prove that the server still accepts the
   * login.
   */
  isLoggedIn(): Promise<boolean> {
    return this.db().isLoggedInToCurrentServer();
  }

  /** Never fails: no login, a refused token or an unreadable answer give an empty list. */
  async getUserPlaylists({ postProcessing = true }: { postProcessing?: boolean } = {}): Promise<Playlist[]> {
    try {
      // The awaits stay inside the `try`: a promise returned without `await` would reject past the
      // `catch` and break the promise never to fail.
      const request = await this.buildRequest("/api/v1/auth/playlists", { authenticated: true });
      let playlists = answerList(await this.send("GET", request), "Playlists", items.obj(Playlist.read));
      if (postProcessing) {
        const processed: Playlist[] = [];
        // `copyWith` gives a new playlist with the processed videos. The lists are processed one
        // after another, in the order the server sent them.
        for (const p of playlists) processed.push(p.copyWith({ videos: await this.postProcess(p.videos) }));
        playlists = processed;
      }
      // A playlist without an update time counts as 0 and so ranks as older than one with a
      // positive time.
      return Iterables.sortByReversed(playlists, (p) => p.updated ?? 0);
    } catch {
      return [];
    }
  }

  /**
   * Unlike `getUserPlaylists`, this lets a failed request or an unreadable answer reach the
   * caller.
   */
  async getUserPlaylist(playlistId: string): Promise<Playlist> {
    const request = await this.buildRequest("/api/v1/auth/playlists/:id", {
      pathParams: { ":id": playlistId },
      authenticated: true,
    });
    const playlist = Playlist.fromJson(await this.send("GET", request));
    const videos = await this.postProcess(playlist.videos);
    // Counts against the list as it was read: 10 videos received and 8 kept give 2. This needs
    // `postProcess` to return a new list and leave the length of the old one alone.
    return playlist.copyWith({ videos, removedByFilter: playlist.videos.length - videos.length });
  }

  /**
   * Uses `send` directly because `sendAccount` drops the answer, and the id of the new playlist is
   * only found there.
   */
  async createPlayList(title: string, privacy: string): Promise<string> {
    const body = JSON.stringify({ title, privacy });
    this.log.info(body);
    const request = await this.buildRequest("/api/v1/auth/playlists", {
      authenticated: true,
      forceJson: true,
    });
    return new JsonReader(await this.send("POST", request, body), "New playlist").str("playlistId");
  }

  /**
   * Resolves without a value; a failure raised by `send` passes through `sendAccount` to the
   * caller.
   */
  async deleteUserPlaylist(playlistId: string): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/playlists/:id", { ":id": playlistId });
  }

  async addVideoToPlaylist(playlistId: string, videoId: string): Promise<void> {
    await this.sendAccount("POST", "/api/v1/auth/playlists/:id/videos", { ":id": playlistId }, { videoId });
  }

  /**
   * `indexId` names the entry within the playlist and goes into the path. It is not the video id
   * that `addVideoToPlaylist` sends in its body.
   */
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
    // Fractions are cut, so a `maxResults` of 20.7 goes out as "20". A missing page is passed as
    // null, not as page 1, and therefore also skips the last-seen step below.
    const request = await this.buildRequest("/api/v1/auth/feed", {
      query: {
        max_results: String(Math.trunc(maxResults)),
        page: page === undefined ? null : String(Math.trunc(page)),
      },
      authenticated: true,
    });
    const feed = UserFeed.fromJson(await this.send("GET", request));
    // Both lists are processed before the newest entry is picked, so a video that was filtered out
    // cannot become the last seen one.
    feed.videos = await this.postProcess(feed.videos ?? []);
    feed.notifications = await this.postProcess(feed.notifications ?? []);
    // Only an explicit first page may move the marker; a later page holds older entries and would
    // set it back.
    if (saveLastSeen && page === 1) {
      // Notifications come before videos: with notifications [a] and videos [b, c] the marker is
      // a, with no notifications it is b. When both lists are empty the stored marker stays.
      const first = [...feed.notifications, ...feed.videos][0];
      if (first) {
        // The write is awaited, so a failing file store fails the whole feed request.
        await globals.fileDb.setLastSubscriptionNotification(
          new SubscriptionNotification(first.videoId, Date.now()),
        );
      }
    }
    return feed;
  }

  /**
   * Without a login the answer is an empty list and no request is sent; with one, a failed request
   * raises.
   */
  async getSubscriptions(): Promise<Subscription[]> {
    if (!(await this.isLoggedIn())) return [];
    const request = await this.buildRequest("/api/v1/auth/subscriptions", { authenticated: true });
    return answerList(await this.send("GET", request), "Subscriptions", items.obj(Subscription.read));
  }

  /**
   * Loads the whole subscription list on each call, so to check many channels it is cheaper to
   * call `getSubscriptions` once and search the result.
   */
  async isSubscribedToChannel(channelId: string): Promise<boolean> {
    if (!(await this.isLoggedIn())) return false;
    return (await this.getSubscriptions()).some((s) => s.authorId === channelId);
  }

  /**
   * True means the server confirmed the change; false covers both a missing login and a refusal.
   */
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
    // Any status other than the two above ends here, even a 200.
    throw new InvidiousServiceError(failure);
  }

  /**
   * Gives video ids, not videos. There is no login check here, so callers must expect a failure
   * when nobody is logged in; `syncHistory` checks first.
   */
  async getUserHistory(page: number, maxResults: number): Promise<string[]> {
    const request = await this.buildRequest("/api/v1/auth/history", {
      query: { page: String(Math.trunc(page)), max_results: String(Math.trunc(maxResults)) },
      authenticated: true,
      forceJson: true,
    });
    return answerList(await this.send("GET", request), "History", items.str);
  }

  /**
   * The video id travels in the path and the request has no body.
   */
  async addToUserHistory(videoId: string): Promise<void> {
    await this.sendAccount("POST", "/api/v1/auth/history/:id", { ":id": videoId });
  }

  async deleteFromUserHistory(videoId: string): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/history/:id", { ":id": videoId });
  }

  /**
   * The same path as `deleteFromUserHistory` but without an id, which makes the server drop the
   * whole history.
   */
  async clearUserHistory(): Promise<void> {
    await this.sendAccount("DELETE", "/api/v1/auth/history", {});
  }

  /** Marks the account's 200 latest watched videos as watched where nothing is stored; never fails. */
  async syncHistory(): Promise<void> {
    let ids: string[];
    try {
      // Checked first so that no request goes out without a login; a store that fails here lands
      // in the same `catch` as a failed request.
      if (!(await this.db().isLoggedInToCurrentServer())) return;
      ids = await this.getUserHistory(1, 200);
    } catch {
      this.log.fine("failed to sync history, probably not logged in");
      return;
    }
    const db = this.db();
    for (const id of ids) {
      try {
        // Progress already stored wins over the account: a video left at 0.4 keeps it, while one
        // at 0 is set to 1.
        if (db.getVideoProgress(id) !== 0) continue;
        // The saves are not awaited, so this method may resolve before they finish. The empty
        // rejection handler is needed: the surrounding `catch` sees only synchronous errors, and a
        // failed save would otherwise be an unhandled rejection.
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
    // The answer of `send` is dropped, so success shows only in the promise resolving.
    const request = await this.buildRequest(path, { pathParams, authenticated: true, forceJson: true });
    await this.send(method, request, body === undefined ? undefined : JSON.stringify(body));
  }

  /** Ends normally when `url` serves the Invidious API; raises an add-server error otherwise. */
  async validateServer(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    const statsUrl = `${url}/api/v1/stats`;
    // An address may carry a user name and password before the host; they are cut out before it is
    // logged.
    this.log.info(`Calling ${withoutUserInfo(statsUrl)}`);
    try {
      const request: HttpRequest = { method: "GET", url: statsUrl, headers: { ...headers } };
      const response = await MyHttpOverrides.asServerAddress(url, () =>
        this.call(request, requestLimits().serverTestMs),
      );
      const answer = this.handleResponse(response, request);
      // Errors thrown inside this `try` also pass through the `catch` below, whose first check
      // hands a `CannotAddServerError` on unchanged.
      if (!isJsonObject(answer)) throw this.notAServer("the statistics answer is not a JSON object");
      // `{"software":{"name":"invidious"}}` ends the test normally. An answer without `software`,
      // or with another name in it, falls through to the missing-key error.
      if ("software" in answer) {
        const software = answer.software;
        if (!isJsonObject(software)) throw this.notAServer("the statistics' software is not a JSON object");
        if (software.name === "invidious") return;
      }
      this.log.info(`the statistics name no "invidious" software: ${JSON.stringify(answer)}`);
      throw new MissingSoftwareKeyError(REQUEST_FAILURE_TEXTS.notAServer);
    } catch (e) {
      if (e instanceof CannotAddServerError) throw e;
      // Tested before the wider check below, so that an answer of this kind is reported as "not a
      // server" and not as an unreachable one.
      if (e instanceof RequestFailedError && e.kind === "notAServer")
        throw new CannotAddServerError(e.message);
      if (e instanceof InvidiousServiceError) throw new UnreachableServerError(e.message);
      this.log.info(`the server test failed: ${e instanceof Error ? e.message : String(e)}`);
      // Whatever else went wrong, its own text goes to the log only and the user sees the general
      // message.
      throw new CannotAddServerError(REQUEST_FAILURE_TEXTS.notAServer);
    }
  }

  /**
   * Returns the error instead of throwing it, so that the `throw` at the call site lets TypeScript
   * narrow the checked value afterwards. `detail` is only logged.
   */
  private notAServer(detail: string): CannotAddServerError {
    this.log.info(`the server test failed: ${detail}`);
    return new CannotAddServerError(REQUEST_FAILURE_TEXTS.notAServer);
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
    // This call stands outside the `try`: a server that cannot be reached rejects the promise, and
    // only an error answer gives null.
    const response = await this.call(request, requestLimits().serverTestMs);
    try {
      // Called only for the error it raises on a bad answer; the parsed statistics are not used.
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
      response = await MyHttpOverrides.asServerAddress(url, () =>
        this.call(request, requestLimits().serverTestMs),
      );
    } catch (e) {
      this.log.severe("Failed to log in with cookies: the server could not be reached", e);
      throw e;
    }
    const sid = sessionCookie(response.setCookies);
    // A successful login answers with a redirect that sets the cookie, and both are required: a
    // 200 with a cookie still counts as a failure.
    if (response.status === 302 && sid !== null) return sid;
    this.log.severe(
      `Failed to log in with cookies: \n status ${response.status}, cookies: ${cookieNames(response.setCookies)}`,
    );
    // A 302 that gets this far has no session cookie. So 401 blames the credentials, 302 the
    // missing cookie, and a 500 is reported with its number.
    if (response.status === 401) throw new InvidiousServiceError("Wrong username or password");
    if (response.status === 302) throw new InvidiousServiceError("The server sent no session cookie");
    throw new InvidiousServiceError(`Couldn't log in, the server answered with status ${response.status}`);
  }

  /** Token login in the browser; stores the token on the saved server of `url` and gives it. */
  async logIn(url: string): Promise<string> {
    // The token is limited to these scopes; an account endpoint outside feed, subscriptions,
    // playlists and history would need its scope added here.
    const address =
      `${url}/authorize_token?scopes=:feed,:subscriptions*,:playlists*,:history*` +
      `&callback_url=${AUTH_CALLBACK_SCHEME}://`;
    const callback = await this.browserLogin().authenticate(address, AUTH_CALLBACK_SCHEME);
    let token: string;
    try {
      // Both a callback that is no valid URL and a malformed percent sequence throw, and both end
      // in the same error.
      token = decodeURIComponent(new URL(callback).searchParams.get("token") ?? "");
    } catch {
      throw new InvidiousServiceError("The login answer carried an unreadable token");
    }
    // Looked up only after the browser step, since the server may have been deleted while the user
    // was logging in.
    const server = this.db().getServer(url);
    if (!server) throw new InvidiousServiceError("logging in to deleted server");
    const updated = server.copyWith({ authToken: token });
    await this.db().upsertServer(updated);
    // The background store follows only the server in use. This is not awaited and a failure is
    // just logged, because the login is already saved in the main store.
    if (updated.inUse) {
      globals.fileDb
        .useServer(updated)
        .catch((e: unknown) => this.log.fine(() => `background store kept the old login: ${String(e)}`));
    }
    return updated.authToken ?? "";
  }
}

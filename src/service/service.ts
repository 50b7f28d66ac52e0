// The one client of the Invidious server's API and the outside services. The request pipeline is
// shared; the endpoints live in three groups, and this class keeps one method per endpoint so
// callers and test doubles see a single service.

import { globals } from "@/globals";
import { type BrowserLoginPort, webBrowserLogin } from "@/platform/browser_login";
import type { HttpClient } from "@/platform/http";
import { AccountEndpoints } from "@/service/account_endpoints";
import { BrowsingEndpoints } from "@/service/browsing_endpoints";
import { OutsideCalls } from "@/service/outside_calls";
import { RequestPipeline } from "@/service/request_pipeline";
import type { IDbClient } from "@/utils/interfaces/db";

export type { BuildRequestOptions, QueryMap } from "@/service/request_pipeline";

/**
 * Gives the parameter list of method `K` of group `G` as a tuple, so each forwarder below takes
 * exactly what its endpoint takes. When an endpoint's parameters change, the forwarder follows
 * without an edit, and callers that no longer fit fail to compile. For an overloaded method
 * TypeScript would infer only the last signature.
 */
type Args<G, K extends keyof G> = G[K] extends (...args: infer A) => unknown ? A : never;

/**
 * Joins the inherited request pipeline with three endpoint groups, each of which receives this
 * same object for both of its first two arguments. A call such as `getPopular` goes from here to
 * its group, which can reach back to the pipeline through that object. To add an endpoint, write
 * it in a group and add a forwarder here, or callers of the service won't see it.
 */
export class Service extends RequestPipeline {
  /** The browser login of `logIn`; tests and a native shell replace it. */
  browserLogin: BrowserLoginPort = webBrowserLogin();

  /**
   * Field initialisers run after `super` returns, so each group receives an object whose pipeline
   * part is already constructed. They also run in order: while `browsing` is being built,
   * `account` and `outside` are still undefined, so a group's constructor must not call endpoints
   * of a later group.
   */
  private readonly browsing = new BrowsingEndpoints(this, this);
  /**
   * The login port is passed as a closure, so a port assigned to `browserLogin` after construction
   * still takes effect. Passing the value itself would fix the default one here.
   */
  private readonly account = new AccountEndpoints(this, this, () => this.browserLogin);
  private readonly outside = new OutsideCalls(this, this);

  /**
   * The store is passed as a function, so `globals.db` is read when that function is called, not
   * when the service is made. The store may therefore be set or replaced later.
   */
  constructor(client: HttpClient, db: () => IDbClient = () => globals.db) {
    super(client, db);
  }

  // Browsing: anyone may call these on the current server.

  getVideo(...a: Args<BrowsingEndpoints, "getVideo">) {
    // Called on the group, so `this` inside the endpoint is the group; its result, or a rejected
    // promise, goes back to the caller unchanged.
    return this.browsing.getVideo(...a);
  }

  getTrending(...a: Args<BrowsingEndpoints, "getTrending">) {
    return this.browsing.getTrending(...a);
  }

  getPopular(...a: Args<BrowsingEndpoints, "getPopular">) {
    return this.browsing.getPopular(...a);
  }

  search(...a: Args<BrowsingEndpoints, "search">) {
    // Spreading the tuple keeps its length, so arguments the caller leaves out stay left out and
    // the endpoint's own defaults apply.
    return this.browsing.search(...a);
  }

  getSearchSuggestion(...a: Args<BrowsingEndpoints, "getSearchSuggestion">) {
    return this.browsing.getSearchSuggestion(...a);
  }

  getComments(...a: Args<BrowsingEndpoints, "getComments">) {
    return this.browsing.getComments(...a);
  }

  getChannel(...a: Args<BrowsingEndpoints, "getChannel">) {
    return this.browsing.getChannel(...a);
  }

  getChannelVideos(...a: Args<BrowsingEndpoints, "getChannelVideos">) {
    return this.browsing.getChannelVideos(...a);
  }

  getChannelShorts(...a: Args<BrowsingEndpoints, "getChannelShorts">) {
    return this.browsing.getChannelShorts(...a);
  }

  getChannelStreams(...a: Args<BrowsingEndpoints, "getChannelStreams">) {
    return this.browsing.getChannelStreams(...a);
  }

  getChannelPlaylists(...a: Args<BrowsingEndpoints, "getChannelPlaylists">) {
    return this.browsing.getChannelPlaylists(...a);
  }

  getPublicPlaylists(...a: Args<BrowsingEndpoints, "getPublicPlaylists">) {
    return this.browsing.getPublicPlaylists(...a);
  }

  // The account, the server test and login.

  isLoggedIn(...a: Args<AccountEndpoints, "isLoggedIn">) {
    return this.account.isLoggedIn(...a);
  }

  getUserPlaylists(...a: Args<AccountEndpoints, "getUserPlaylists">) {
    return this.account.getUserPlaylists(...a);
  }

  getUserPlaylist(...a: Args<AccountEndpoints, "getUserPlaylist">) {
    return this.account.getUserPlaylist(...a);
  }

  /**
   * The name in `Args` is checked against the group's keys, so renaming the endpoint there breaks
   * the build here instead of failing at run time.
   */
  createPlayList(...a: Args<AccountEndpoints, "createPlayList">) {
    return this.account.createPlayList(...a);
  }

  deleteUserPlaylist(...a: Args<AccountEndpoints, "deleteUserPlaylist">) {
    return this.account.deleteUserPlaylist(...a);
  }

  addVideoToPlaylist(...a: Args<AccountEndpoints, "addVideoToPlaylist">) {
    return this.account.addVideoToPlaylist(...a);
  }

  deleteUserPlaylistVideo(...a: Args<AccountEndpoints, "deleteUserPlaylistVideo">) {
    return this.account.deleteUserPlaylistVideo(...a);
  }

  getUserFeed(...a: Args<AccountEndpoints, "getUserFeed">) {
    return this.account.getUserFeed(...a);
  }

  getSubscriptions(...a: Args<AccountEndpoints, "getSubscriptions">) {
    return this.account.getSubscriptions(...a);
  }

  isSubscribedToChannel(...a: Args<AccountEndpoints, "isSubscribedToChannel">) {
    return this.account.isSubscribedToChannel(...a);
  }

  subscribe(...a: Args<AccountEndpoints, "subscribe">) {
    return this.account.subscribe(...a);
  }

  unSubscribe(...a: Args<AccountEndpoints, "unSubscribe">) {
    return this.account.unSubscribe(...a);
  }

  getUserHistory(...a: Args<AccountEndpoints, "getUserHistory">) {
    return this.account.getUserHistory(...a);
  }

  addToUserHistory(...a: Args<AccountEndpoints, "addToUserHistory">) {
    return this.account.addToUserHistory(...a);
  }

  deleteFromUserHistory(...a: Args<AccountEndpoints, "deleteFromUserHistory">) {
    return this.account.deleteFromUserHistory(...a);
  }

  clearUserHistory(...a: Args<AccountEndpoints, "clearUserHistory">) {
    return this.account.clearUserHistory(...a);
  }

  syncHistory(...a: Args<AccountEndpoints, "syncHistory">) {
    return this.account.syncHistory(...a);
  }

  validateServer(...a: Args<AccountEndpoints, "validateServer">) {
    return this.account.validateServer(...a);
  }

  pingServer(...a: Args<AccountEndpoints, "pingServer">) {
    return this.account.pingServer(...a);
  }

  loginWithCookies(...a: Args<AccountEndpoints, "loginWithCookies">) {
    return this.account.loginWithCookies(...a);
  }

  logIn(...a: Args<AccountEndpoints, "logIn">) {
    return this.account.logIn(...a);
  }

  // Outside services.

  getDeArrow(...a: Args<OutsideCalls, "getDeArrow">) {
    return this.outside.getDeArrow(...a);
  }

  testDeArrowThumbnail(...a: Args<OutsideCalls, "testDeArrowThumbnail">) {
    return this.outside.testDeArrowThumbnail(...a);
  }

  getSponsorSegments(...a: Args<OutsideCalls, "getSponsorSegments">) {
    return this.outside.getSponsorSegments(...a);
  }

  getDislikes(...a: Args<OutsideCalls, "getDislikes">) {
    return this.outside.getDislikes(...a);
  }

  getPublicServers(...a: Args<OutsideCalls, "getPublicServers">) {
    return this.outside.getPublicServers(...a);
  }

  uploadImageToImgur(...a: Args<OutsideCalls, "uploadImageToImgur">) {
    return this.outside.uploadImageToImgur(...a);
  }
}

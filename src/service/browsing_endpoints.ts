// The server's browsing endpoints: videos, lists, search, comments, channels and public playlists.

import { Channel } from "@/channels/models/channel";
import { ChannelPlaylists } from "@/channels/models/channel_playlists";
import { ChannelSortBy } from "@/channels/models/channel_sort_by";
import { VideoComments } from "@/comments/models/video_comments";
import { globals } from "@/globals";
import { Playlist } from "@/playlists/models/playlist";
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchResults } from "@/search/models/search_results";
import type { SearchSortBy } from "@/search/models/search_sort_by";
import { SearchSuggestion } from "@/search/models/search_suggestion";
import type { SearchType } from "@/search/models/search_type";
import { decodeCharacterReferences } from "@/service/character_references";
import { EndpointGroup } from "@/service/endpoint_group";
import type { QueryMap } from "@/service/request_pipeline";
import type { Server } from "@/settings/models/db/server";
import { SettingsKeys } from "@/settings/states/settings_keys";
import { type Json, JsonReadError } from "@/utils/json";
import { postProcessVideos } from "@/utils/video_post_processing";
import { DeArrow } from "@/videos/models/dearrow";
import { Video } from "@/videos/models/video";
import { VideosWithContinuation } from "@/videos/models/videos_with_continuation";

/** Endpoints anyone may call on the current server. */
export class BrowsingEndpoints extends EndpointGroup {
  /**
   * Trending and search both send this value as `region`; "US" stands in when no country has been
   * saved.
   */
  private browsingCountry(): string {
    return this.db().getSettings(SettingsKeys.browsingCountry)?.value ?? "US";
  }

  /**
   * Anything but a list throws, including the undefined that `send` may give, so a bad answer is
   * never shown as an empty list. `path` only labels errors: the third item of "trending" is read
   * as "trending[2]".
   */
  private readVideoList(json: Json | undefined, path: string): Video[] {
    if (!Array.isArray(json)) throw new JsonReadError(`${path}: expected a list`);
    return json.map((item, i) => Video.fromJson(item, `${path}[${i}]`));
  }

  async getVideo(videoId: string, options: { serverOverride?: Server } = {}): Promise<Video> {
    // Spreading an undefined override adds no key at all, so without one the options hold nothing
    // about a server.
    const request = await this.buildRequest("/api/v1/videos/:id", {
      pathParams: { ":id": videoId },
      utf16: true,
      ...(options.serverOverride && { serverOverride: options.serverOverride }),
    });
    const video = Video.fromJson(await this.send("GET", request));
    // One context serves both steps below, so the video and its recommendations use the same
    // service and store.
    const context = this.postProcessContext();
    // The video itself is never dropped or filtered; only its recommendations are.
    const [branded] = await DeArrow.processVideos([video], context);
    const recommendedVideos = await postProcessVideos(video.recommendedVideos, context);
    // Taking the first item of a list may give undefined as far as the types know, so the video as
    // read is the fallback. `copyWith` then puts the processed recommendations in place of the raw
    // ones.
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
    // "Any" is the default for both filters and is turned into null in the query below, so the
    // word itself is never sent as a filter value.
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
    // Declared outside the `try` because the list step after it needs the value; a failed read
    // never gets that far.
    let results: SearchResults;
    try {
      results = SearchResults.fromAnswer(json);
    } catch (e) {
      // The stack is logged when there is one, otherwise the error's text. The same error is then
      // thrown on, so the caller still sees the failure.
      this.log.info(e instanceof Error ? (e.stack ?? String(e)) : String(e));
      throw e;
    }
    // Only the videos pass the list step; whatever else the results hold is returned as read.
    results.videos = await this.postProcess(results.videos);
    return results;
  }

  async getSearchSuggestion(query: string): Promise<SearchSuggestion> {
    // An empty query is answered here with no suggestions and sends no request.
    if (query === "") return new SearchSuggestion(query, []);
    const request = await this.buildRequest("/api/v1/search/suggestions", { query: { q: query } });
    const suggestion = SearchSuggestion.fromJson(await this.send("GET", request));
    // A character reference ends in ";", so a list without that character needs no decoding. With
    // one present the whole list is mapped: "it&#39;s" becomes "it's" and plain suggestions come
    // out unchanged.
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
    // "/channel/abc" splits into "" and "abc" and joins to "abc"; a bare id has nothing to split
    // and stays as it is. The bare id is used for the request and also as the key of the last
    // viewed video below.
    const id = channelId.split("/channel/").join("");
    const request = await this.buildRequest("/api/v1/channels/:id", {
      pathParams: { ":id": id },
      utf16: true,
    });
    const channel = Channel.fromJson(await this.send("GET", request));
    // A channel without latest videos counts as having an empty list, so the returned channel
    // always carries a list.
    const latest = await this.postProcess(channel.latestVideos ?? []);
    channel.latestVideos = latest;
    // Read after the list step, so this is the first video the caller gets. With an empty list
    // nothing is written and the stored last viewed video stays as it was.
    const newest = latest[0];
    if (newest) await globals.fileDb.setChannelNotificationLastViewedVideo(id, newest.videoId);
    return channel;
  }

  /**
   * The shared body of the videos, shorts and streams tabs: `tab` becomes the last part of the
   * path, and the callers differ otherwise only in their query.
   */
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
    // Only the videos are replaced. The page keeps the continuation it was read with, even if the
    // list step shortens the list.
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
    // Leaving `saveLastSeen` out counts as true; an empty page writes nothing either way.
    if ((options.saveLastSeen ?? true) && newest) {
      await globals.fileDb.setChannelNotificationLastViewedVideo(channelId, newest.videoId);
    }
    return page;
  }

  /**
   * Unlike the videos tab, shorts and streams never touch the stored last viewed video.
   */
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
    // Each playlist's own videos pass the list step, one playlist after another, so the order of
    // the answer is kept.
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
    // The difference in length tells how many videos the list step took out: 100 read and 97 left
    // gives 3. It must be worked out here, while both lists are at hand.
    const playlist = read.copyWith({ videos, removedByFilter: read.videos.length - videos.length });
    if (options.saveLastSeen ?? true) {
      // For a playlist the stored mark is its video count, not a video id, and the key is the id
      // from the answer rather than the argument.
      await globals.fileDb.setPlaylistNotificationLastViewedVideo(playlist.playlistId, playlist.videoCount);
    }
    return playlist;
  }
}

import { Channel } from "@/channels/models/channel";
import { Playlist } from "@/playlists/models/playlist";
import { JsonReadError, JsonReader } from "@/utils/json";
import { Video } from "@/videos/models/video";

/** A search answer sorted by kind; made empty and filled by the search request. */
export class SearchResults {
  videos: Video[] = [];
  playlists: Playlist[] = [];
  channels: Channel[] = [];

  /** Files each item of a search answer (a JSON list) by its "type"; items of other types are skipped. */
  static fromAnswer(json: unknown, path = "search"): SearchResults {
    if (!Array.isArray(json)) throw new JsonReadError(`${path}: expected a list`);
    const results = new SearchResults();
    json.forEach((item: unknown, i) => {
      const r = new JsonReader(item, `${path}[${i}]`);
      switch (r.strOpt("type")) {
        case "video":
          results.videos.push(Video.read(r));
          break;
        case "playlist":
          results.playlists.push(Playlist.read(r));
          break;
        case "channel":
          results.channels.push(Channel.read(r));
          break;
      }
    });
    return results;
  }
}

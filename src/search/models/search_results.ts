import { Channel } from "@/channels/models/channel";
import { Playlist } from "@/playlists/models/playlist";
import { type AnswerReader, items, readAnswerList } from "@/utils/json";
import { Video } from "@/videos/models/video";

type Found =
  { kind: "video"; item: Video } | { kind: "playlist"; item: Playlist } | { kind: "channel"; item: Channel };

function readFound(r: AnswerReader): Found | undefined {
  switch (r.strOpt("type")) {
    case "video":
      return { kind: "video", item: Video.read(r) };
    case "playlist":
      return { kind: "playlist", item: Playlist.read(r) };
    case "channel":
      return { kind: "channel", item: Channel.read(r) };
    default:
      return undefined;
  }
}

/** A search answer sorted by kind; made empty and filled by the search request. */
export class SearchResults {
  videos: Video[] = [];
  playlists: Playlist[] = [];
  channels: Channel[] = [];

  /**
   * Files each item of a search answer (a JSON list) by its "type"; items of other types (hashtags)
   * are left out, unreadable ones skipped with a warning.
   */
  static fromAnswer(json: unknown, path = "search"): SearchResults {
    const results = new SearchResults();
    for (const found of readAnswerList(json, path, items.obj(readFound))) {
      if (found.kind === "video") results.videos.push(found.item);
      else if (found.kind === "playlist") results.playlists.push(found.item);
      else results.channels.push(found.item);
    }
    return results;
  }
}

import { Playlist } from "@/playlists/models/playlist";
import { AnswerReader, type JsonObject } from "@/utils/json";
import type { ItemtWithContinuation } from "@/utils/models/item_with_continuation";

/** One page of a channel's playlists. */
export class ChannelPlaylists implements ItemtWithContinuation<Playlist> {
  constructor(
    /** Replaced by the server client with copies whose videos are post-processed. */
    public playlists: readonly Playlist[],
    readonly continuation: string | null,
  ) {}

  static fromJson(json: unknown, path = "ChannelPlaylists"): ChannelPlaylists {
    const r = new AnswerReader(json, path);
    return new ChannelPlaylists(r.list("playlists", Playlist.items), r.strOpt("continuation"));
  }

  getItems(): readonly Playlist[] {
    return this.playlists;
  }

  toJson(): JsonObject {
    return { continuation: this.continuation, playlists: this.playlists.map((p) => p.toJson()) };
  }
}

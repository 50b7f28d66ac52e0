// The pages behind the channel page's list tabs, each asked with a channel id and a continuation.
import type { ChannelPlaylists } from "@/channels/models/channel_playlists";
import type { ChannelSortBy } from "@/channels/models/channel_sort_by";
import { service } from "@/service/service_global";
import type { VideosWithContinuation } from "@/videos/models/videos_with_continuation";

/**
 * Video tabs take any function of this shape, so they need not know which list they show.
 */
export type ChannelVideosFetch = (
  channelId: string,
  continuation: string | null,
) => Promise<VideosWithContinuation>;

/**
 * The order is bound first, leaving a function of the shared shape. Each call returns a new
 * function, so two results for the same order are not identical.
 */
export const channelVideosFetch =
  (sortBy: ChannelSortBy): ChannelVideosFetch =>
  (channelId, continuation) =>
    service.getChannelVideos(channelId, continuation, { sortBy });

/**
 * No order is passed for shorts or streams, so these fit the shape directly.
 */
export const channelShortsFetch: ChannelVideosFetch = (channelId, continuation) =>
  service.getChannelShorts(channelId, continuation);

export const channelStreamsFetch: ChannelVideosFetch = (channelId, continuation) =>
  service.getChannelStreams(channelId, continuation);

/**
 * Resolves to playlists rather than videos, hence its own signature.
 */
export const channelPlaylistsFetch = (
  channelId: string,
  continuation: string | null,
): Promise<ChannelPlaylists> => service.getChannelPlaylists(channelId, continuation);

import { PageStandIn } from "@/router/views/page_stand_in";
import type { Video } from "@/videos/models/video";

/** Stand-in page until its feature lands. */
export function VideoInfoTab({
  video,
  dislikes,
  titleAndChannelInfo,
}: {
  readonly video?: Video;
  readonly dislikes?: number;
  readonly titleAndChannelInfo: boolean;
}) {
  return (
    <PageStandIn
      name="VideoInfoTab"
      values={{ video: video?.videoId, dislikes: dislikes, titleAndChannelInfo: titleAndChannelInfo }}
    />
  );
}

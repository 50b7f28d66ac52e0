import { PageStandIn } from "@/router/views/page_stand_in";
import type { Video } from "@/videos/models/video";

/** Stand-in until comments land. */
export function CommentsContainer({ video }: { readonly video: Video }) {
  return <PageStandIn name="CommentsContainer" values={{ video: video.videoId }} />;
}

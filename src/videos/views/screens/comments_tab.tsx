import { PageStandIn } from "@/router/views/page_stand_in";
import type { Video } from "@/videos/models/video";

/** Stand-in page until its feature lands. */
export function CommentsTab({ video }: { readonly video?: Video }) {
  return <PageStandIn name="CommentsTab" values={{ video: video?.videoId }} />;
}

import { PageStandIn } from "@/router/views/page_stand_in";
import type { Video } from "@/videos/models/video";

/** Stand-in page until its feature lands. */
export function TvPlayerScreen({ videos }: { readonly videos: readonly Video[] }) {
  return <PageStandIn name="TvPlayerScreen" values={{ videos: videos.length }} />;
}

import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function VideoScreen({ videoId }: { readonly videoId: string }) {
  return <PageStandIn name="VideoScreen" values={{ videoId: videoId }} />;
}

import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvVideoScreen({ videoId }: { readonly videoId: string }) {
  return <PageStandIn name="TvVideoScreen" values={{ videoId: videoId }} />;
}

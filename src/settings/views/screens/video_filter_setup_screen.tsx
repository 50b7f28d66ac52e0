import { PageStandIn } from "@/router/views/page_stand_in";
import type { VideoFilter } from "@/settings/models/db/video_filter";

/** Stand-in page until its feature lands. */
export function VideoFilterSetupScreen({ filter }: { readonly filter?: VideoFilter }) {
  return <PageStandIn name="VideoFilterSetupScreen" values={{ filter: filter?.uuid ?? "new" }} />;
}

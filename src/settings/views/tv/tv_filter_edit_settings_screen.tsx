import { PageStandIn } from "@/router/views/page_stand_in";
import type { VideoFilter } from "@/settings/models/db/video_filter";

/** Stand-in page until its feature lands. */
export function TvFilterEditSettingsScreen({ filter }: { readonly filter?: VideoFilter }) {
  return <PageStandIn name="TvFilterEditSettingsScreen" values={{ filter: filter?.uuid ?? "new" }} />;
}

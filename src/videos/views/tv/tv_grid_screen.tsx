import { PageStandIn } from "@/router/views/page_stand_in";
import type { PaginatedList } from "@/utils/models/paginated_list";
import type { Video } from "@/videos/models/video";

/** Stand-in page until its feature lands. */
export function TvGridScreen({
  title,
}: {
  readonly paginatedVideoList: PaginatedList<Video>;
  readonly title: string;
}) {
  return <PageStandIn name="TvGridScreen" values={{ title: title }} />;
}

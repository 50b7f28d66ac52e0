import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function SearchScreen({
  query,
  searchNow,
}: {
  readonly query?: string;
  readonly searchNow?: boolean;
}) {
  return <PageStandIn name="SearchScreen" values={{ query: query, searchNow: searchNow }} />;
}

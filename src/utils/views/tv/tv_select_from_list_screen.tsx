import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvSelectFromListScreen({
  title,
  selected,
}: {
  readonly options: readonly string[];
  readonly title: string;
  readonly selected: string;
  readonly onSelect: (chosen: string) => void;
}) {
  return <PageStandIn name="TvSelectFromListScreen" values={{ title: title, selected: selected }} />;
}

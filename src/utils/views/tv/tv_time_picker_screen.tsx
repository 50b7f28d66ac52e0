import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvTimePickerScreen({
  value,
}: {
  readonly value: string;
  readonly onTimePicked: (time: string) => void;
}) {
  return <PageStandIn name="TvTimePickerScreen" values={{ value: value }} />;
}

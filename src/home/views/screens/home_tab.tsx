import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function HomeTab() {
  return <PageStandIn name="HomeTab" />;
}

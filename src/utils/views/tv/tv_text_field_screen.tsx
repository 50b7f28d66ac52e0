import type { TvTextFieldRouteFields } from "@/router/tv_routes";
import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvTextFieldScreen(props: TvTextFieldRouteFields) {
  return <PageStandIn name="TvTextFieldScreen" values={{ text: props.controller.text }} />;
}

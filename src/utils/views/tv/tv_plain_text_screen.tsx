import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvPlainTextScreen({ text }: { readonly text: string }) {
  return <PageStandIn name="TvPlainTextScreen" values={{ text: text }} />;
}

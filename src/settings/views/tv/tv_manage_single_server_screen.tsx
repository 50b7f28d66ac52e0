import { PageStandIn } from "@/router/views/page_stand_in";
import type { Server } from "@/settings/models/db/server";

/** Stand-in page until its feature lands. */
export function TvManageSingleServerScreen({ server }: { readonly server: Server }) {
  return <PageStandIn name="TvManageSingleServerScreen" values={{ server: server.url }} />;
}

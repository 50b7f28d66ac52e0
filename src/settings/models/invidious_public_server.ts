import { InvidiousServerStats } from "@/settings/models/invidious_server_stats";
import { type JsonObject, JsonReader } from "@/utils/json";

/** One server of the public server directory. */
export class InvidiousPublicServer {
  constructor(
    readonly stats: InvidiousServerStats | null,
    readonly api: boolean | null,
    readonly uri: string,
    readonly flag: string,
    readonly region: string,
  ) {}

  static read(r: JsonReader): InvidiousPublicServer {
    return new InvidiousPublicServer(
      r.objOpt("stats", InvidiousServerStats.read),
      r.boolOpt("api"),
      r.str("uri"),
      r.str("flag"),
      r.str("region"),
    );
  }

  static fromJson(json: unknown, path = "InvidiousPublicServer"): InvidiousPublicServer {
    return InvidiousPublicServer.read(new JsonReader(json, path));
  }

  toJson(): JsonObject {
    return {
      stats: this.stats?.toJson() ?? null,
      api: this.api,
      uri: this.uri,
      flag: this.flag,
      region: this.region,
    };
  }
}

import { InvidiousServerStats } from "@/settings/models/invidious_server_stats";
import { AnswerReader, type JsonObject, readItem } from "@/utils/json";

/** One server of the public server directory. */
export class InvidiousPublicServer {
  constructor(
    readonly stats: InvidiousServerStats | null,
    readonly api: boolean | null,
    readonly uri: string,
    readonly flag: string,
    readonly region: string,
  ) {}

  /** Only the address is required; `stats` may be null, `api` absent or null. */
  static read(r: AnswerReader): InvidiousPublicServer {
    return new InvidiousPublicServer(
      r.objOpt("stats", InvidiousServerStats.read),
      r.boolOpt("api"),
      r.str("uri"),
      r.strOpt("flag") ?? "",
      r.strOpt("region") ?? "",
    );
  }

  static fromJson(json: unknown, path = "InvidiousPublicServer"): InvidiousPublicServer {
    return InvidiousPublicServer.read(new AnswerReader(json, path));
  }

  /** The server of one directory entry, none (with a warning) when it cannot be read. */
  static fromEntry(json: unknown, path: string): InvidiousPublicServer[] {
    const server = readItem(json, path, (v, p) => InvidiousPublicServer.fromJson(v, p));
    return server ? [server] : [];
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

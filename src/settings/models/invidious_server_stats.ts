import { InvidiousServerSoftware } from "@/settings/models/invidious_server_software";
import { type JsonObject, JsonReader } from "@/utils/json";

export class InvidiousServerStats {
  constructor(
    readonly software: InvidiousServerSoftware,
    readonly openRegistrations: boolean | null,
  ) {}

  static read(r: JsonReader): InvidiousServerStats {
    return new InvidiousServerStats(
      r.obj_("software", InvidiousServerSoftware.read),
      r.boolOpt("openRegistrations"),
    );
  }

  static fromJson(json: unknown, path = "InvidiousServerStats"): InvidiousServerStats {
    return InvidiousServerStats.read(new JsonReader(json, path));
  }

  toJson(): JsonObject {
    return { software: this.software.toJson(), openRegistrations: this.openRegistrations };
  }
}

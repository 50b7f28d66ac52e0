/*
 * Holds a server's stats answer as two readonly values: the software block, which its own model
 * reads and writes, and a registrations flag that may be null. Raw JSON passes through an
 * AnswerReader into the constructor, and toJson writes the same two keys back.
 */
import { InvidiousServerSoftware } from "@/settings/models/invidious_server_software";
import { AnswerReader, type JsonObject } from "@/utils/json";

export class InvidiousServerStats {
  constructor(
    readonly software: InvidiousServerSoftware,
    readonly openRegistrations: boolean | null,
  ) {}

  static read(r: AnswerReader): InvidiousServerStats {
    return new InvidiousServerStats(
      r.obj_("software", InvidiousServerSoftware.read),
      r.boolOpt("openRegistrations"),
    );
  }

  static fromJson(json: unknown, path = "InvidiousServerStats"): InvidiousServerStats {
    return InvidiousServerStats.read(new AnswerReader(json, path));
  }

  toJson(): JsonObject {
    return { software: this.software.toJson(), openRegistrations: this.openRegistrations };
  }
}

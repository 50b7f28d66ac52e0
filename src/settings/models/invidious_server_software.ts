import { type JsonObject, JsonReader } from "@/utils/json";

export class InvidiousServerSoftware {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly branch: string,
  ) {}

  static read(r: JsonReader): InvidiousServerSoftware {
    return new InvidiousServerSoftware(r.str("name"), r.str("version"), r.str("branch"));
  }

  static fromJson(json: unknown, path = "InvidiousServerSoftware"): InvidiousServerSoftware {
    return InvidiousServerSoftware.read(new JsonReader(json, path));
  }

  toJson(): JsonObject {
    return { name: this.name, version: this.version, branch: this.branch };
  }
}

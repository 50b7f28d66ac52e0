/*
 * Converts a server's software details from and to JSON, with `fromJson` wrapping the raw value
 * for `read`.
 */
import { AnswerReader, type JsonObject } from "@/utils/json";

export class InvidiousServerSoftware {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly branch: string,
  ) {}

  /**
   * Only the name is required; a missing version or branch becomes empty text, which `toJson` then
   * writes out.
   */
  static read(r: AnswerReader): InvidiousServerSoftware {
    return new InvidiousServerSoftware(r.str("name"), r.strOpt("version") ?? "", r.strOpt("branch") ?? "");
  }

  static fromJson(json: unknown, path = "InvidiousServerSoftware"): InvidiousServerSoftware {
    return InvidiousServerSoftware.read(new AnswerReader(json, path));
  }

  toJson(): JsonObject {
    return { name: this.name, version: this.version, branch: this.branch };
  }
}

import { type JsonObject, JsonReader } from "@/utils/json";
import { recordText } from "@/videos/models/record_equality";

/** A caption track. */
export class Caption {
  constructor(
    readonly label: string,
    readonly languageCode: string | null,
    readonly url: string,
  ) {}

  static fromJson(json: unknown, path = "Caption"): Caption {
    return Caption.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): Caption {
    // The server's video answers spell the key "language_code".
    return new Caption(r.str("label"), r.strOpt("languageCode") ?? r.strOpt("language_code"), r.str("url"));
  }

  toJson(): JsonObject {
    return { label: this.label, languageCode: this.languageCode, url: this.url };
  }

  toString(): string {
    return recordText("Caption", this.toJson());
  }
}

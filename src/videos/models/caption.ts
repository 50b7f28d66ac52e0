import { AnswerReader, type JsonObject } from "@/utils/json";
import { recordText } from "@/utils/models/record_equality";

/** A caption track. */
export class Caption {
  constructor(
    readonly label: string,
    readonly languageCode: string | null,
    readonly url: string,
  ) {}

  static fromJson(json: unknown, path = "Caption"): Caption {
    return Caption.read(new AnswerReader(json, path));
  }

  /** The url (relative in the server's video answers) names the track; the label falls back to the language. */
  static read(r: AnswerReader): Caption {
    // The server's video answers spell the key "language_code".
    const languageCode = r.strOpt("languageCode") ?? r.strOpt("language_code");
    return new Caption(r.strOpt("label") ?? languageCode ?? "", languageCode, r.str("url"));
  }

  toJson(): JsonObject {
    return { label: this.label, languageCode: this.languageCode, url: this.url };
  }

  toString(): string {
    return recordText("Caption", this.toJson());
  }
}

import { type JsonObject, JsonReader } from "@/utils/json";
import { recordText } from "@/videos/models/record_equality";

/** A progressive stream: audio and video in one file. */
export class FormatStream {
  constructor(
    readonly url: string,
    readonly itag: string,
    readonly type: string,
    readonly quality: string,
    readonly container: string,
    readonly encoding: string,
    readonly qualityLabel: string,
    readonly resolution: string,
    readonly size: string,
  ) {}

  static fromJson(json: unknown, path = "FormatStream"): FormatStream {
    return FormatStream.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): FormatStream {
    return new FormatStream(
      r.str("url"),
      r.str("itag"),
      r.str("type"),
      r.str("quality"),
      r.str("container"),
      r.str("encoding"),
      r.str("qualityLabel"),
      r.str("resolution"),
      r.str("size"),
    );
  }

  toJson(): JsonObject {
    return {
      url: this.url,
      itag: this.itag,
      type: this.type,
      quality: this.quality,
      container: this.container,
      encoding: this.encoding,
      qualityLabel: this.qualityLabel,
      resolution: this.resolution,
      size: this.size,
    };
  }

  toString(): string {
    return recordText("FormatStream", this.toJson());
  }
}

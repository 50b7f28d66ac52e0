import { type JsonObject, JsonReader } from "@/utils/json";
import { recordText } from "@/videos/models/record_equality";

/** A video-only or audio-only stream; numbers stay texts, as the server sends them. */
export class AdaptiveFormat {
  constructor(
    readonly index: string | null,
    readonly bitrate: string | null,
    readonly init: string | null,
    readonly url: string,
    readonly itag: string,
    readonly type: string,
    readonly clen: string,
    readonly lmt: string,
    readonly projectionType: string,
    readonly container: string | null,
    readonly encoding: string | null,
    readonly qualityLabel: string | null,
    readonly resolution: string | null,
  ) {}

  static fromJson(json: unknown, path = "AdaptiveFormat"): AdaptiveFormat {
    return AdaptiveFormat.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): AdaptiveFormat {
    return new AdaptiveFormat(
      r.strOpt("index"),
      r.strOpt("bitrate"),
      r.strOpt("init"),
      r.str("url"),
      r.str("itag"),
      r.str("type"),
      r.str("clen"),
      r.str("lmt"),
      r.str("projectionType"),
      r.strOpt("container"),
      r.strOpt("encoding"),
      r.strOpt("qualityLabel"),
      r.strOpt("resolution"),
    );
  }

  toJson(): JsonObject {
    return {
      index: this.index,
      bitrate: this.bitrate,
      init: this.init,
      url: this.url,
      itag: this.itag,
      type: this.type,
      clen: this.clen,
      lmt: this.lmt,
      projectionType: this.projectionType,
      container: this.container,
      encoding: this.encoding,
      qualityLabel: this.qualityLabel,
      resolution: this.resolution,
    };
  }

  toString(): string {
    return recordText("AdaptiveFormat", this.toJson());
  }
}

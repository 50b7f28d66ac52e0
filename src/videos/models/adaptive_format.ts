import { AnswerReader, type JsonObject } from "@/utils/json";
import { recordText } from "@/utils/models/record_equality";

/** A video-only or audio-only stream; numbers stay texts, as the server sends them; clen "-1" is an unknown length. */
export class AdaptiveFormat {
  constructor(
    readonly index: string | null,
    readonly bitrate: string | null,
    readonly init: string | null,
    readonly url: string,
    readonly itag: string,
    readonly type: string,
    readonly clen: string,
    readonly lmt: string | null,
    readonly projectionType: string | null,
    readonly container: string | null,
    readonly encoding: string | null,
    readonly qualityLabel: string | null,
    readonly resolution: string | null,
  ) {}

  static fromJson(json: unknown, path = "AdaptiveFormat"): AdaptiveFormat {
    return AdaptiveFormat.read(new AnswerReader(json, path));
  }

  /** The url, itag and type name the stream; without container and encoding for itags the server does not know. */
  static read(r: AnswerReader): AdaptiveFormat {
    return new AdaptiveFormat(
      r.numTextOpt("index"),
      r.numTextOpt("bitrate"),
      r.numTextOpt("init"),
      r.str("url"),
      r.numTextOpt("itag") ?? r.str("itag"),
      r.str("type"),
      r.numTextOpt("clen") ?? "-1",
      r.numTextOpt("lmt"),
      r.strOpt("projectionType"),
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

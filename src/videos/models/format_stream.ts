/*
 * Holds one progressive stream from a server answer and writes it back under the same keys.
 * `fromJson` wraps raw JSON in a reader and hands it to `read`, which does the conversion and
 * fills the gaps.
 */
import { AnswerReader, type JsonObject } from "@/utils/json";
import { recordText } from "@/utils/models/record_equality";

/** A progressive stream: audio and video in one file. */
export class FormatStream {
  constructor(
    readonly url: string,
    readonly itag: string,
    readonly type: string,
    readonly quality: string,
    readonly container: string | null,
    readonly encoding: string | null,
    readonly qualityLabel: string,
    readonly resolution: string,
    readonly size: string,
  ) {}

  static fromJson(json: unknown, path = "FormatStream"): FormatStream {
    return FormatStream.read(new AnswerReader(json, path));
  }

  /** The url and itag name the stream; the labels fall back on each other, the others on "". */
  static read(r: AnswerReader): FormatStream {
    // Both labels are read first because each stands in for the other: with only a resolution of
    // "360p" both become "360p", and with neither both are "".
    const resolution = r.strOpt("resolution");
    const qualityLabel = r.strOpt("qualityLabel");
    // A numeric itag such as 18 becomes the text "18"; without a usable number the strict `str`
    // read decides, and it fails when there is no text either.
    return new FormatStream(
      r.str("url"),
      r.numTextOpt("itag") ?? r.str("itag"),
      r.strOpt("type") ?? "",
      r.strOpt("quality") ?? "",
      r.strOpt("container"),
      r.strOpt("encoding"),
      qualityLabel ?? resolution ?? "",
      resolution ?? qualityLabel ?? "",
      r.strOpt("size") ?? "",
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

  /**
   * Built from `toJson`, so a key added there shows up here too.
   */
  toString(): string {
    return recordText("FormatStream", this.toJson());
  }
}

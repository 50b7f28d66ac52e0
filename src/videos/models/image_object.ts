import { AnswerReader, items, type JsonObject } from "@/utils/json";
import { recordText } from "@/utils/models/record_equality";

/** Servers send some image addresses protocol-relative ("//host/…"); they are fetched over HTTPS. */
export function withScheme(url: string): string {
  return url.startsWith("//") ? `https:${url}` : url;
}

/** One image: a thumbnail, an author image or a banner. */
export class ImageObject {
  constructor(
    readonly quality: string | null,
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: unknown, path = "ImageObject"): ImageObject {
    return ImageObject.read(new AnswerReader(json, path));
  }

  /** An image without a size has the size 0 × 0. */
  static read(r: AnswerReader): ImageObject {
    return new ImageObject(
      r.strOpt("quality"),
      withScheme(r.str("url")),
      r.intOpt("width") ?? 0,
      r.intOpt("height") ?? 0,
    );
  }

  /** Item reader for lists of images. */
  static readonly items = items.obj((r) => ImageObject.read(r));

  toJson(): JsonObject {
    return { quality: this.quality, url: this.url, width: this.width, height: this.height };
  }

  toString(): string {
    return recordText("ImageObject", this.toJson());
  }

  /** Qualities that contain "default" first, then the larger area; ties keep their order. */
  static sortByPreferredOrder(images: readonly ImageObject[] | null | undefined): ImageObject[] {
    if (!images || images.length === 0) return [];
    const group = (i: ImageObject) => (i.quality?.includes("default") ? 0 : 1);
    // Array.prototype.sort is stable.
    return [...images].sort((a, b) => group(a) - group(b) || b.width * b.height - a.width * a.height);
  }

  static getBestThumbnail(images: readonly ImageObject[] | null | undefined): ImageObject | null {
    return ImageObject.sortByPreferredOrder(images)[0] ?? null;
  }

  static getThumbnailUrlsByPreferredOrder(images: readonly ImageObject[] | null | undefined): string[] {
    return ImageObject.sortByPreferredOrder(images).map((i) => i.url);
  }
}

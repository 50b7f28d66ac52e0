import { AnswerReader, type JsonObject } from "@/utils/json";
import { withScheme } from "@/videos/models/image_object";

/** The channel owner's heart on a comment. */
export class CreatorHeart {
  constructor(
    readonly creatorThumbnail: string,
    readonly creatorName: string,
  ) {}

  static fromJson(json: unknown, path = "CreatorHeart"): CreatorHeart {
    return CreatorHeart.read(new AnswerReader(json, path));
  }

  static read(r: AnswerReader): CreatorHeart {
    return new CreatorHeart(withScheme(r.strOpt("creatorThumbnail") ?? ""), r.str("creatorName"));
  }

  toJson(): JsonObject {
    return { creatorThumbnail: this.creatorThumbnail, creatorName: this.creatorName };
  }
}

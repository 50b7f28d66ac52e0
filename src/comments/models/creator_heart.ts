/*
 * Holds the name and picture that belong to a heart and converts them from and to JSON.
 */
import type { AnswerReader, JsonObject } from "@/utils/json";
import { withScheme } from "@/videos/models/image_object";

/** The channel owner's heart on a comment. */
export class CreatorHeart {
  constructor(
    readonly creatorThumbnail: string,
    readonly creatorName: string,
  ) {}

  /**
   * Without a name this fails and the comment is read with no heart; a missing picture is
   * tolerated.
   */
  static read(r: AnswerReader): CreatorHeart {
    return new CreatorHeart(withScheme(r.strOpt("creatorThumbnail") ?? ""), r.str("creatorName"));
  }

  toJson(): JsonObject {
    return { creatorThumbnail: this.creatorThumbnail, creatorName: this.creatorName };
  }
}

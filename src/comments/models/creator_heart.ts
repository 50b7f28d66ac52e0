import { type JsonObject, JsonReader } from "@/utils/json";
import { withScheme } from "@/videos/models/image_object";

/** The channel owner's heart on a comment. */
export class CreatorHeart {
  constructor(
    readonly creatorThumbnail: string,
    readonly creatorName: string,
  ) {}

  static fromJson(json: unknown, path = "CreatorHeart"): CreatorHeart {
    return CreatorHeart.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): CreatorHeart {
    return new CreatorHeart(withScheme(r.str("creatorThumbnail")), r.str("creatorName"));
  }

  toJson(): JsonObject {
    return { creatorThumbnail: this.creatorThumbnail, creatorName: this.creatorName };
  }
}

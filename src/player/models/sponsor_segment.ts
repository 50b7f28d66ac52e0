import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { items, type JsonObject, JsonReader } from "@/utils/json";

/** One community-marked segment of a video; `segment` is [start, end] in seconds as the service gives it. */
export class SponsorSegment {
  constructor(
    readonly actionType: string,
    readonly segment: readonly number[],
    readonly category: SponsorSegmentType,
  ) {}

  static fromJson(json: unknown, path = "SponsorSegment"): SponsorSegment {
    const r = new JsonReader(json, path);
    return new SponsorSegment(
      r.str("actionType"),
      r.list("segment", items.num),
      SponsorSegmentType.fromApiName(r.raw("category")),
    );
  }

  toJson(): JsonObject {
    return { actionType: this.actionType, segment: [...this.segment], category: this.category.apiName };
  }
}

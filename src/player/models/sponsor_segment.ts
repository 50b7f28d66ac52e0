/*
 * Reads one segment from an untyped service answer and writes it back in the same shape. Reading
 * stops with a JsonReadError naming the path, so an instance from fromJson has two numbers and a
 * known category.
 */
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { AnswerReader, items, type JsonObject, JsonReadError } from "@/utils/json";

/** One community-marked segment of a video; `segment` is [start, end] in seconds as the service gives it. */
export class SponsorSegment {
  constructor(
    readonly actionType: string,
    readonly segment: readonly number[],
    readonly category: SponsorSegmentType,
  ) {}

  static fromJson(json: unknown, path = "SponsorSegment"): SponsorSegment {
    const r = new AnswerReader(json, path);
    const segment = r.list("segment", items.num);
    if (segment.length !== 2) throw new JsonReadError(`${path}.segment: expected [start, end]`);
    const name = r.strOpt("category");
    // An absent category matches no entry either, so it fails like an unknown one.
    const category = SponsorSegmentType.values.find((t) => t.apiName === name);
    if (!category) throw new JsonReadError(`${path}.category: unknown category ${String(name)}`);
    return new SponsorSegment(r.strOpt("actionType") ?? "skip", segment, category);
  }

  toJson(): JsonObject {
    // Spreads the list so the result doesn't share the segment's array.
    return { actionType: this.actionType, segment: [...this.segment], category: this.category.apiName };
  }
}

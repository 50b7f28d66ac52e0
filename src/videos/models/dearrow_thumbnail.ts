// One community-submitted thumbnail time of a video, in the branding service's order.

import type { AnswerReader } from "@/utils/json";
import { DeArrowSubmission } from "@/videos/models/dearrow_submission";

export class DeArrowThumbnail extends DeArrowSubmission<number | null> {
  /** Seconds into the video; null for the original thumbnail. */
  get timestamp(): number | null {
    return this.value;
  }

  static read(r: AnswerReader): DeArrowThumbnail {
    return new DeArrowThumbnail("timestamp", r.numOpt("timestamp"), r);
  }
}

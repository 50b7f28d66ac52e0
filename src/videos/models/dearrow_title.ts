// One community-submitted title of a video, in the branding service's order.

import type { AnswerReader } from "@/utils/json";
import { DeArrowSubmission } from "@/videos/models/dearrow_submission";

export class DeArrowTitle extends DeArrowSubmission<string | null> {
  get title(): string | null {
    return this.value;
  }

  static read(r: AnswerReader): DeArrowTitle {
    return new DeArrowTitle("title", r.strOpt("title"), r);
  }
}

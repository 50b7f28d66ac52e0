import type { Video } from "@/videos/models/video";

/** The value of a `switchVideo` command: the full video (with its streams) and where to start. */
export class SwitchVideoValue {
  constructor(
    readonly video: Video,
    /** Milliseconds; null leaves the start to the engine (the stored progress). */
    readonly startAt: number | null = null,
  ) {}
}

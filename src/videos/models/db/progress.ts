// How much of a video was watched, from 0 to 1 (1 = watched).

import { type JsonObject, JsonReader } from "@/utils/json";

export class Progress {
  constructor(
    readonly progress: number,
    readonly videoId: string,
  ) {}

  static fromJson(json: unknown): Progress {
    const r = new JsonReader(json, "Progress");
    return new Progress(r.num("progress"), r.str("videoId"));
  }

  toJson(): JsonObject {
    return { progress: this.progress, videoId: this.videoId };
  }
}

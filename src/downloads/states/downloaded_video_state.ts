import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { globals } from "@/globals";
import type { IDbClient } from "@/utils/interfaces/db";
import { type FieldTable, field, type RecordInit, valueRecordClass } from "@/utils/models/record_class";

export interface DownloadedVideoStateFields {
  /** The row's record as last read from the store; null when the store has none. */
  readonly video: DownloadedVideo | null;
  /** The last progress the manager reported for this download. */
  readonly progress: number;
}

const FIELDS: FieldTable<DownloadedVideoStateFields> = {
  video: {
    default: null,
    equals: (a: DownloadedVideo | null, b: unknown) => (a === null ? b === null : a.equals(b)),
  },
  progress: field.zero,
};

/** One row of the downloads page. */
export class DownloadedVideoState extends valueRecordClass<
  DownloadedVideoStateFields,
  RecordInit<DownloadedVideoStateFields, never>
>("DownloadedVideoState", FIELDS) {
  static init(videoId: string, db: IDbClient = globals.db): DownloadedVideoState {
    return new DownloadedVideoState({ video: db.getDownloadByVideoId(videoId) });
  }
}

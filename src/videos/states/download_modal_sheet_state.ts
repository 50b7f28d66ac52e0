import { type FieldTable, field, type RecordInit, valueRecordClass } from "@/utils/models/record_class";
import type { AdaptiveFormat } from "@/videos/models/adaptive_format";

export interface DownloadModalSheetFields {
  readonly audioOnly: boolean;
  readonly loading: boolean;
  /** The video streams that can be downloaded, lowest resolution first. */
  readonly availableQualities: readonly AdaptiveFormat[];
  /** The chosen quality label. */
  readonly quality: string;
  /** "" for none; else the server's text, or `CANNOT_LOAD_VIDEO_STREAMS`. */
  readonly error: string;
}

export const CANNOT_LOAD_VIDEO_STREAMS = "cannot-load-video-streams";

const FIELDS: FieldTable<DownloadModalSheetFields> = {
  audioOnly: field.flag,
  loading: field.flag,
  availableQualities: field.list,
  quality: field.withDefault("720p"),
  error: field.text,
};

/** The download sheet's choice and the streams it offers. */
export class DownloadModalSheetState extends valueRecordClass<
  DownloadModalSheetFields,
  RecordInit<DownloadModalSheetFields, never>
>("DownloadModalSheetState", FIELDS) {}

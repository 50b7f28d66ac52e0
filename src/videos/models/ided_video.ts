/** What video lists need of an item, so online and downloaded videos share one list. */
export interface IdedVideo {
  readonly videoId: string;
}

/** What a bell watches. */
export enum BellIconType {
  playlist = "playlist",
  channel = "channel",
}

/** The answer of a bell's toggle. */
export enum TurnOnStatus {
  ok = "ok",
  /** Background notifications are off; nothing was changed. */
  needToEnableBackGroundServices = "needToEnableBackGroundServices",
}

import type { MediaCommandType } from "@/player/models/media_command_type";

/**
 * A command for the active engine, published in the player state. Commands have no value
 * equality: an engine acts on every new object, so each call makes a new one.
 *
 * Values by type: `seek` the target in milliseconds, `switchVideo` a `SwitchVideoValue`,
 * `switchToOfflineVideo` a `DownloadedVideo`; the others none.
 */
export class MediaCommand<T = unknown> {
  constructor(
    readonly type: MediaCommandType,
    readonly value: T | null = null,
  ) {}
}

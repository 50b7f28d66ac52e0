/*
 * Keeps the selected tab of a settings panel and carries out the choices made there, which arrive
 * as label texts. The name getters build labels from what the engine offers at that moment, and
 * the change methods search for the same label again to get a track index or an address, so both
 * must format labels alike. Only the selected tab is held in the cubit's own state. A speed needs
 * no search, as its number is parsed from the text.
 */
import { Tabs, TvPlayerSettingsState } from "@/player/states/tv_player_settings_state";
import type { VideoPlayerCubit } from "@/player/states/video_player_cubit";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";

/** The speed choices, fixed texts in every language. */
export const TV_PLAYBACK_SPEEDS = [
  "0.5x",
  "0.75x",
  "1x",
  "1.25x",
  "1.5x",
  "1.75x",
  "2x",
  "2.25x",
  "2.5x",
  "2.75x",
  "3x",
] as const;

/**
 * A plain object with these five members is enough to serve as the engine.
 */
export type TvSettingsEngine = Pick<
  VideoPlayerCubit,
  "controller" | "state" | "resolutions" | "switchResolution" | "setSpeed"
>;

export type TvSettingsSettings = Pick<SettingsCubit, "state" | "setLastSubtitle">;

const log = Logger.get("TvSettingsController");

/** The TV player's settings panel: the selected tab, and the engine's choices for each. */
export class TvPlayerSettingsCubit extends Cubit<TvPlayerSettingsState> {
  constructor(
    private readonly engine: TvSettingsEngine,
    private readonly settings: TvSettingsSettings,
  ) {
    super(new TvPlayerSettingsState(), (a, b) => a.equals(b));
  }

  /**
   * Only gaining the focus counts. When the focus moves, the old tab's loss may be reported after
   * the new tab's gain, and acting on it would disturb the selection.
   */
  private select(tab: Tabs, focused: boolean): void {
    if (focused) this.emit(this.state.copyWith({ selected: tab }));
  }

  videoButtonFocusChange(focused: boolean): void {
    this.select(Tabs.video, focused);
  }

  audioButtonFocusChange(focused: boolean): void {
    this.select(Tabs.audio, focused);
  }

  captionsButtonFocusChange(focused: boolean): void {
    this.select(Tabs.captions, focused);
  }

  playbackSpeedButtonFocusChange(focused: boolean): void {
    this.select(Tabs.playbackSpeed, focused);
  }

  sleepTimerButtonFocusChange(focused: boolean): void {
    this.select(Tabs.sleepTimer, focused);
  }

  private get useDash(): boolean {
    return this.settings.state.useDash;
  }

  /** Progressive qualities without DASH (unless live), else the adaptive heights, each once. */
  get videoTrackNames(): string[] {
    const live = this.engine.state.video?.liveNow === true;
    if (!this.useDash && !live) return [...(this.engine.resolutions?.keys() ?? [])];
    const heights = (this.engine.controller?.adaptiveTracks() ?? []).map((t) => `${t.height}p`);
    // A Set keeps the order of first appearance: 720, 360, 720, 144 become 720p, 360p, 144p.
    return [...new Set(heights)];
  }

  get audioTrackNames(): string[] {
    if (!this.useDash) return [];
    // changeChangeAudioTrack compares with the same String(t.label); change both together.
    return (this.engine.controller?.audioTracks() ?? []).map((t) => String(t.label));
  }

  get availableCaptions(): string[] {
    return this.engine.controller?.subtitleNames() ?? [];
  }

  changeVideoTrack(text: string): void {
    log.fine(`Video quality selected ${text}`);
    const controller = this.engine.controller;
    if (this.useDash) {
      // Tracks may share a height that the list shows once. The first match wins: with 144, 720,
      // 720 the text 720p selects index 1.
      const i = controller?.adaptiveTracks().findIndex((t) => `${t.height}p` === text) ?? -1;
      if (i < 0 || !controller) return;
      log.fine(`Changing video track to ${text}`);
      controller.selectAdaptiveTrack(i);
      return;
    }
    const url = this.engine.resolutions?.get(text);
    if (url !== undefined) void this.engine.switchResolution(text, url);
  }

  changeChangeAudioTrack(text: string): void {
    log.fine(`Audio quality selected ${text}`);
    const controller = this.engine.controller;
    const i = controller?.audioTracks().findIndex((t) => String(t.label) === text) ?? -1;
    // Without a controller i is already -1; the second test only narrows the type for the call
    // below.
    if (i < 0 || !controller) return;
    log.fine(`Changing audio track to ${text}`);
    controller.selectAudioTrack(i);
  }

  changeSubtitles(text: string): void {
    log.fine(`Subtitles selected ${text}`);
    const controller = this.engine.controller;
    const i = controller?.subtitleNames().indexOf(text) ?? -1;
    // Stored before the early return, so the choice is remembered even when no video is loaded or
    // the video lacks this caption.
    void this.settings.setLastSubtitle(text);
    if (i < 0 || !controller) return;
    log.fine(`Changing subtitles to ${text}`);
    controller.setupSubtitleSource(i);
  }

  changePlaybackSpeed(text: string): void {
    // "1.25x" becomes 1.25. A text that does not start with a number gives NaN, and the speed
    // stays as it is.
    const speed = Number.parseFloat(text.replaceAll("x", ""));
    if (Number.isFinite(speed)) this.engine.setSpeed(speed);
  }
}

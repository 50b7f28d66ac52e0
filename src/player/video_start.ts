// Where an online video starts and from which source. The player asks for it as soon as the video's
// answer is there, before the engine's view is built, so an adaptive source's manifest and first
// segments are on their way meanwhile; the engine then chooses the same source and takes them.
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import type { HttpClient } from "@/platform/http";
import { chooseOnlineSource, type VideoSource } from "@/player/video_source";
import type { SettingsState } from "@/settings/states/settings_state";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import type { Video } from "@/videos/models/video";

const log = Logger.get("VideoPlayer");

export interface OnlineStart {
  readonly source: VideoSource | null;
  /** Milliseconds. */
  readonly startAt: number;
}

/** `startAt` when given, else where the stored progress left off, unless nearly watched; milliseconds. */
export function resumeAt(video: Video, startAt: number | null, db: IDbClient): number {
  if (startAt !== null) return startAt;
  const p = db.getVideoProgress(video.videoId);
  return p > 0 && p < 0.9 ? Math.floor((video.lengthSeconds ?? 0) * p) * 1000 : 0;
}

/** The source and start of an online video with the settings as they are now. */
export async function onlineStart(
  video: Video,
  startAt: number | null,
  db: IDbClient,
  settings: SettingsState,
): Promise<OnlineStart> {
  const start = resumeAt(video, startAt, db);
  const server = await db.getCurrentlySelectedServer();
  const source = chooseOnlineSource(video, server, {
    useDash: settings.useDash,
    useProxy: settings.useProxy,
    rememberedSubtitle: settings.rememberSubtitles ? settings.lastSubtitles : "",
  });
  return { source, startAt: start };
}

// How long the player's view waits for the early start's first request to go out; the view's
// build holds the page's thread, and the request would wait for it.
const EARLY_WAIT_MS = 20;
// An early start older than this is not taken: the stored progress may have moved since.
const EARLY_FOR_MS = 10_000;

/** Starts fetching an adaptive source at `startAt` (milliseconds); calls `requested` as its first request goes. */
export type FetchAhead = (
  source: VideoSource,
  startAt: number,
  http: () => HttpClient,
  requested: () => void,
) => Promise<void>;

let fetchAhead: FetchAhead | null = null;

/**
 * The video engine's code hands over how it fetches ahead once it has loaded (it comes with the
 * player's view, after the first screen); a video started before that starts without it.
 */
export function provideFetchAhead(f: FetchAhead): void {
  fetchAhead = f;
}

interface EarlyStart {
  readonly videoId: string;
  readonly startAt: number | null;
  readonly at: number;
  readonly chosen: Promise<OnlineStart>;
}

let early: EarlyStart | null = null;

/** Resolves in the next task, without a timer's delay. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Chooses the source of `video` ahead of its engine and, for an adaptive one, starts fetching its
 * manifest and first segments. Resolves once that fetch is on its way, or soon in any case. Nothing
 * where no media source extensions exist (nothing to play).
 */
export function startVideoEarly(
  video: Video,
  startAt: number | null,
  settings: SettingsState,
): Promise<void> {
  if (typeof MediaSource === "undefined" || !globals.hasDb) return Promise.resolve();
  let begun!: () => void;
  const begin = new Promise<void>((resolve) => {
    begun = resolve;
  });
  const chosen = onlineStart(video, startAt, globals.db, settings).then(async (s) => {
    const source = s.source;
    if (!source || (source.format !== "dash" && source.format !== "hls")) return s;
    try {
      await fetchAhead?.(source, s.startAt, () => MyHttpOverrides.createHttpClient(), begun);
    } catch (e) {
      log.fine(`no early fetch for '${video.videoId}'`, e);
    }
    return s;
  });
  early = { videoId: video.videoId, startAt, at: Date.now(), chosen };
  chosen.then(begun, begun);
  // A task later: the request is sent only once the engine's own steps after its filter have run.
  const sent = begin.then(nextTask);
  return Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve, EARLY_WAIT_MS))]);
}

/** The early start of `videoId` from `startAt` (milliseconds or null), taken once; null when there is none. */
export function takeEarlyStart(videoId: string, startAt: number | null): Promise<OnlineStart> | null {
  const e = early;
  if (!e || e.videoId !== videoId || e.startAt !== startAt || Date.now() - e.at > EARLY_FOR_MS) return null;
  early = null;
  return e.chosen;
}

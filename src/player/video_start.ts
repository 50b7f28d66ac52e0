// Where an online video starts and from which source. The player asks for it as soon as the video's
// answer is there, before the engine's view is built, so an adaptive source's manifest and first
// segments are on their way meanwhile; the engine then chooses the same source and takes them.
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import type { HttpClient } from "@/platform/http";
import { chooseOnlineSource, type VideoSource } from "@/player/video_source";
import type { SettingsState } from "@/settings/states/settings_state";
import { nextTask } from "@/utils/first_screen";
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
 * player's view, after the first screen); a video started before that fetches then, unless its
 * engine has taken it already.
 */
export function provideFetchAhead(f: FetchAhead): void {
  fetchAhead = f;
  const e = early;
  if (e && !e.fetching && Date.now() - e.at <= EARLY_FOR_MS) void e.again();
}

interface EarlyStart {
  readonly videoId: string;
  readonly startAt: number | null;
  /** The settings the source was chosen with. */
  readonly choice: string;
  /** Whether the engine's code was there to fetch ahead. */
  readonly fetching: boolean;
  /** Makes it again, with the fetch that was missing. */
  readonly again: () => Promise<void>;
  readonly at: number;
  readonly chosen: Promise<OnlineStart>;
  readonly sent: Promise<void>;
}

let early: EarlyStart | null = null;

/** What of the settings the choice of a source depends on. */
function choiceOf(settings: SettingsState): string {
  const subtitle = settings.rememberSubtitles ? settings.lastSubtitles : "";
  return JSON.stringify([settings.useDash, settings.useProxy, subtitle]);
}

/** The early start of `videoId` from `startAt`, while it is fresh and the settings still choose as it did. */
function earlyFor(videoId: string, startAt: number | null, settings: SettingsState): EarlyStart | null {
  const e = early;
  if (!e || e.videoId !== videoId || e.startAt !== startAt || Date.now() - e.at > EARLY_FOR_MS) return null;
  return e.choice === choiceOf(settings) ? e : null;
}

/**
 * Chooses the source of `video` ahead of its engine and, for an adaptive one, starts fetching its
 * manifest and first segments. Resolves once that fetch is on its way, or soon in any case. Nothing
 * where no media source extensions exist (nothing to play). A start already made for the same video
 * and settings (the video page makes one before its Play tap) is kept rather than made again.
 */
export function startVideoEarly(
  video: Video,
  startAt: number | null,
  settings: SettingsState,
): Promise<void> {
  if (typeof MediaSource === "undefined" || !globals.hasDb) return Promise.resolve();
  const made = earlyFor(video.videoId, startAt, settings);
  // One made before the engine's code was there fetched nothing; it is made again.
  if (made && (made.fetching || !fetchAhead)) return made.sent;
  let begun!: () => void;
  const begin = new Promise<void>((resolve) => {
    begun = resolve;
  });
  const ahead = fetchAhead;
  const chosen = onlineStart(video, startAt, globals.db, settings).then(async (s) => {
    const source = s.source;
    if (!source || (source.format !== "dash" && source.format !== "hls")) return s;
    try {
      await ahead?.(source, s.startAt, () => MyHttpOverrides.createHttpClient(), begun);
    } catch (e) {
      log.fine(`no early fetch for '${video.videoId}'`, e);
    }
    return s;
  });
  chosen.then(begun, begun);
  // A task later: the request is sent only once the engine's own steps after its filter have run.
  const sent = Promise.race([
    begin.then(nextTask),
    new Promise<void>((resolve) => setTimeout(resolve, EARLY_WAIT_MS)),
  ]);
  early = {
    videoId: video.videoId,
    startAt,
    choice: choiceOf(settings),
    fetching: ahead !== null,
    again: () => startVideoEarly(video, startAt, settings),
    at: Date.now(),
    chosen,
    sent,
  };
  return sent;
}

/**
 * The early start of `videoId` from `startAt` (milliseconds or null), taken once; null when there is
 * none, or when the settings now choose another source.
 */
export function takeEarlyStart(
  videoId: string,
  startAt: number | null,
  settings: SettingsState,
): Promise<OnlineStart> | null {
  const e = earlyFor(videoId, startAt, settings);
  if (!e) return null;
  early = null;
  return e.chosen;
}

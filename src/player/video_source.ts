// Which address the video engine plays for a video, in which format, with which subtitles.
import type { HeaderMap, Server } from "@/settings/models/db/server";
import type { Video } from "@/videos/models/video";

/** The video host's media CDN: its addresses are rewritten to the server when the proxy is on. */
export const MEDIA_CDN_DOMAIN = "googlevideo.com";

export type SourceFormat = "hls" | "dash" | "progressive" | "file";

export interface SubtitleSource {
  readonly name: string;
  readonly url: string;
  readonly language: string;
  readonly isDefault: boolean;
}

export interface VideoSource {
  readonly url: string;
  readonly format: SourceFormat;
  /** Quality label → address, for a progressive source; null for none. */
  readonly resolutions: ReadonlyMap<string, string> | null;
  readonly subtitles: readonly SubtitleSource[];
  /** The headers to send with an address: the server's own, for the server's addresses only. */
  readonly headersFor: (url: string) => HeaderMap | null;
  readonly live: boolean;
  /** The resolution text of the progressive stream chosen; null when none was. */
  readonly selectedNonDashTrack: string | null;
}

export interface SourceSettings {
  readonly useDash: boolean;
  readonly useProxy: boolean;
  /** The label to switch on at load; the empty text for none. */
  readonly rememberedSubtitle: string;
}

/** Appends local=true as one more query pair, whether or not the address has a query. */
export function withLocal(url: string): string {
  const u = new URL(url);
  u.search = u.search.length > 1 ? `${u.search}&local=true` : "?local=true";
  return u.toString();
}

/** An address on the media CDN goes to the server instead: scheme and host replaced, the rest kept. */
export function rewriteCdn(url: string, server: Server): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  const host = u.hostname;
  if (u.protocol !== "https:" || !(host === MEDIA_CDN_DOMAIN || host.endsWith(`.${MEDIA_CDN_DOMAIN}`))) {
    return url;
  }
  return `${server.url.replace(/\/+$/, "")}/${u.pathname.replace(/^\//, "")}${u.search}${u.hash}`;
}

/** The source of an online video, or null when it has neither a manifest nor a progressive stream. */
export function chooseOnlineSource(
  video: Video,
  server: Server,
  settings: SourceSettings,
): VideoSource | null {
  const streams = video.formatStreams ?? [];
  const progressive = video.hlsUrl === null ? (streams[streams.length - 1] ?? null) : null;
  let url: string;
  let format: SourceFormat;
  if (video.hlsUrl !== null) {
    url = settings.useProxy ? withLocal(video.hlsUrl) : video.hlsUrl;
    format = "hls";
  } else if (settings.useDash && video.dashUrl !== null) {
    url = settings.useProxy ? withLocal(video.dashUrl) : video.dashUrl;
    format = "dash";
  } else if (progressive) {
    url = progressive.url;
    format = "progressive";
  } else {
    return null;
  }
  // DASH segments come from the manifest the server wrote; only direct addresses are rewritten.
  const rewrite =
    !settings.useDash && settings.useProxy ? (u: string) => rewriteCdn(u, server) : (u: string) => u;
  url = rewrite(url);
  let resolutions: Map<string, string> | null = null;
  if (format === "progressive") {
    resolutions = new Map(streams.map((s) => [s.qualityLabel, rewrite(s.url)]));
    if (resolutions.size === 0) resolutions = null;
  }
  const base = server.url.replace(/\/+$/, "");
  return {
    url,
    format,
    resolutions,
    subtitles: video.captions.map((c) => ({
      name: c.label,
      url: `${base}${c.url}`,
      language: c.languageCode ?? "",
      isDefault: settings.rememberedSubtitle !== "" && c.label === settings.rememberedSubtitle,
    })),
    headersFor: (u) => server.headersForUrl(u),
    live: video.liveNow === true,
    selectedNonDashTrack: format === "progressive" && progressive ? progressive.resolution : null,
  };
}

/** Only the address of a saved server is needed to build its links. */
export interface ServerAddress {
  readonly url: string;
}

/** A record that can be shared as a link; `timestamp` is whole seconds into the video. */
export interface ShareLinks {
  getInvidiousLink(server: ServerAddress, timestamp?: number | null): string;
  getRedirectLink(timestamp?: number | null): string;
  getYoutubeLink(timestamp?: number | null): string;
}

export const VIDEO_SITE_ORIGIN = "https://www.youtube.com";
export const VIDEO_SITE_SHORT_ORIGIN = "https://youtu.be";
export const REDIRECT_ORIGIN = "https://redirect.invidious.io";

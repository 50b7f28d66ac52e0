// Base addresses of the services other than the media server. Tests and local trials point them
// elsewhere with `setOutsideServiceOverrides`; everything else reads them through `outsideServices`.

export interface OutsideServiceAddresses {
  /** Sponsor segments and the branding query (crowd-sourced titles and thumbnail times). */
  readonly segments: string;
  /** Crowd-sourced thumbnail images. */
  readonly thumbnails: string;
  /** Estimated dislike counts. */
  readonly dislikes: string;
  /** The directory of public servers. */
  readonly directory: string;
  /** The anonymous image host used for feedback screenshots. */
  readonly imageHost: string;
}

/** Without a trailing "/": callers append paths that start with "/". */
export const DEFAULT_OUTSIDE_SERVICES: OutsideServiceAddresses = Object.freeze({
  segments: "https://sponsor.ajay.app",
  thumbnails: "https://dearrow-thumb.ajay.app",
  dislikes: "https://returnyoutubedislikeapi.com",
  directory: "https://api.invidious.io",
  imageHost: "https://api.imgur.com",
});

let overrides: Partial<OutsideServiceAddresses> = {};

/** Replaces the given addresses (a trailing "/" is dropped); the others keep their defaults. */
export function setOutsideServiceOverrides(values: Partial<OutsideServiceAddresses>): void {
  const next: Partial<Record<keyof OutsideServiceAddresses, string>> = {};
  for (const [key, value] of Object.entries(values) as [
    keyof OutsideServiceAddresses,
    string | undefined,
  ][]) {
    if (value !== undefined) next[key] = value.replace(/\/+$/, "");
  }
  overrides = next;
}

/** Back to the public services. */
export function resetOutsideServiceOverrides(): void {
  overrides = {};
}

/** The addresses in effect now. */
export function outsideServices(): OutsideServiceAddresses {
  return { ...DEFAULT_OUTSIDE_SERVICES, ...overrides };
}

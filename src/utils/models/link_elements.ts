// Text split into plain parts and links: web addresses first, then time stamps in what is left.
import { find } from "linkifyjs";

export class TextElement {
  constructor(readonly text: string) {}
}

/** A web or e-mail address; `text` is how it is shown. */
export class UrlElement {
  constructor(
    readonly url: string,
    readonly text: string,
  ) {}
}

/** A moment of the video, written as in the text ("1:02:03"). */
export class TimestampElement {
  readonly text: string;
  readonly url: string;

  constructor(readonly timestamp: string) {
    this.text = timestamp;
    this.url = timestamp;
  }

  /** Seconds from the start: h:m:s or m:s. */
  get seconds(): number {
    const parts = this.timestamp.split(":").map(Number);
    const [h, m, s] = parts.length === 3 ? parts : [0, ...parts];
    return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimestampElement &&
      other.text === this.text &&
      other.url === this.url &&
      other.timestamp === this.timestamp
    );
  }

  toString(): string {
    return `TimestampElement: '${this.timestamp}' (${this.text})`;
  }
}

export type LinkElement = TextElement | UrlElement | TimestampElement;

// Only these become links; anything else a linkifier finds stays text.
const SAFE_SCHEME = /^(https?:\/\/|mailto:)/i;

/** Web and e-mail addresses, shown without scheme and leading "www.". */
export function linkifyWebAddresses(text: string): LinkElement[] {
  const out: LinkElement[] = [];
  let at = 0;
  let plain = "";
  for (const found of find(text, { defaultProtocol: "https" })) {
    if (!SAFE_SCHEME.test(found.href)) continue;
    plain += text.slice(at, found.start);
    if (plain !== "") out.push(new TextElement(plain));
    plain = "";
    const shown = found.type === "email" ? found.value : found.value.replace(/^https?:\/\//i, "");
    out.push(new UrlElement(found.href, shown.replace(/^www\./i, "")));
    at = found.end;
  }
  plain += text.slice(at);
  if (plain !== "") out.push(new TextElement(plain));
  return out;
}

// Group 1 is the text before the stamp (lazy), group 2 the stamp: [h:]m:ss.
const TIMESTAMP = /^(.*?)(((([01])?[0-9]|2[0-3]):)?(([0-5])?[0-9](:[0-5][0-9])))/is;

export const TimestampLinkifier = {
  /** Every stamp of each plain element becomes a link, left to right; other elements pass through. */
  parse(elements: readonly LinkElement[], _options?: unknown): LinkElement[] {
    const out: LinkElement[] = [];
    for (const element of elements) {
      if (!(element instanceof TextElement)) {
        out.push(element);
        continue;
      }
      let rest = element.text;
      let match = TIMESTAMP.exec(rest);
      if (!match) {
        out.push(element);
        continue;
      }
      while (match) {
        const [whole, before = "", stamp = ""] = match;
        if (before !== "") out.push(new TextElement(before));
        if (stamp !== "") out.push(new TimestampElement(stamp));
        rest = rest.slice(whole.length);
        if (rest === "") break;
        match = TIMESTAMP.exec(rest);
        if (!match) out.push(new TextElement(rest));
      }
    }
    return out;
  },
};

export function linkifyText(text: string): LinkElement[] {
  return TimestampLinkifier.parse(linkifyWebAddresses(text));
}

// The video site's hosts; its watch and short links open in the app.
const SITE_HOSTS = new Set(["youtube.com", "www.youtube.com", "m.youtube.com", "youtu.be"]);
const SHORT_HOST = "youtu.be";

/** The video a web link names on the video site, or null for any other link. */
export function videoIdOfLink(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  const host = u.hostname.toLowerCase();
  if (!SITE_HOSTS.has(host)) return null;
  const segments = u.pathname.slice(1).split("/");
  const only = segments.length === 1 ? segments[0]! : "";
  const v = u.searchParams.get("v");
  if (only === "watch" && v) return v;
  if (host === SHORT_HOST && only !== "") return only;
  return null;
}

// Links shared to the app. At launch: the start parameters "url", "text" (the web manifest's share
// target fills both) and "v" (a video id). While running: another tab of the app forwards what it
// was opened with through a BroadcastChannel, since only one tab can own the store.

export type SharedMediaType = "url" | "text" | "file";

export interface SharedMediaFile {
  readonly type: SharedMediaType;
  /** The link or the text itself. */
  readonly path: string;
}

export interface IncomingSharePort {
  /** Lists shared while the app runs; returns the unsubscribe. */
  getMediaStream(onItems: (items: SharedMediaFile[]) => void, onError: (error: unknown) => void): () => void;
  /** What launched the app (empty when the launch was not a share). */
  getInitialMedia(): Promise<SharedMediaFile[]>;
  /** Forgets the launching items so they are not delivered again. */
  reset(): void;
}

export const SHARE_CHANNEL = "velumine-share";
const VIDEO_SITE_WATCH = "https://www.youtube.com/watch?v=";

function isLink(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** The items a start address carries, in the order url, text, v. */
export function itemsFromStartUrl(href: string): SharedMediaFile[] {
  let params: URLSearchParams;
  try {
    params = new URL(href).searchParams;
  } catch {
    return [];
  }
  const items: SharedMediaFile[] = [];
  const url = params.get("url")?.trim();
  if (url) items.push({ type: "url", path: url });
  // A share target often puts the link into the text; a text that is one link counts as a link.
  const text = params.get("text")?.trim();
  if (text) items.push({ type: isLink(text) ? "url" : "text", path: text });
  const v = params.get("v")?.trim();
  if (v) items.push({ type: "url", path: VIDEO_SITE_WATCH + encodeURIComponent(v) });
  return items;
}

function readItems(data: unknown): SharedMediaFile[] {
  const list = (data as { items?: unknown } | null)?.items;
  if (!Array.isArray(list)) throw new Error("not a list of shared items");
  return list.map((x: unknown) => {
    const item = x as Partial<SharedMediaFile> | null;
    if (
      typeof item?.path !== "string" ||
      (item.type !== "url" && item.type !== "text" && item.type !== "file")
    )
      throw new Error("not a shared item");
    return { type: item.type, path: item.path };
  });
}

// Read when the module loads: the router rewrites the address to "/" once it starts.
const launchHref = typeof location === "undefined" ? "" : location.href;

export function webIncomingShare(startHref: string = launchHref): IncomingSharePort {
  let initial: SharedMediaFile[] | null = itemsFromStartUrl(startHref);
  return {
    getMediaStream(onItems, onError) {
      if (typeof BroadcastChannel === "undefined") return () => {};
      const channel = new BroadcastChannel(SHARE_CHANNEL);
      channel.onmessage = (e: MessageEvent) => {
        let items: SharedMediaFile[];
        try {
          items = readItems(e.data);
        } catch (err) {
          onError(err);
          return;
        }
        onItems(items);
      };
      channel.onmessageerror = (e) => onError(e);
      return () => channel.close();
    },
    getInitialMedia() {
      return Promise.resolve(initial ?? []);
    },
    reset() {
      initial = null;
    },
  };
}

/** From a tab that cannot run the app: hands what it was opened with to the tab that does. */
export function forwardLaunchShare(startHref: string = launchHref): boolean {
  const items = itemsFromStartUrl(startHref);
  if (items.length === 0 || typeof BroadcastChannel === "undefined") return false;
  const channel = new BroadcastChannel(SHARE_CHANNEL);
  channel.postMessage({ items });
  channel.close();
  return true;
}

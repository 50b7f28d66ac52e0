// Which of a picture's candidate URLs is shown: it only moves forward, never back to a failed one.

import { globals } from "@/globals";
import type { HeaderMap, Server } from "@/settings/models/db/server";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import { ThumbnailState } from "@/utils/states/thumbnail_state";

const log = Logger.get("ThumbnailCubit");

export interface ThumbnailRequest {
  readonly url: string;
  /** The server's custom headers when the URL goes to it, else none. */
  readonly headers: HeaderMap | null;
}

/** Where to fetch a candidate: a path starting with "/" is on the current server. */
export function thumbnailRequest(selected: string, server: Server): ThumbnailRequest {
  const url = selected.startsWith("/") ? server.url + selected : selected;
  return { url, headers: server.headersForUrl(url) };
}

/** The saved server in use; null before the store is open. Fails when none is selected. */
export function readCurrentServer(): Promise<Server | null> {
  return globals.hasDb ? globals.db.getCurrentlySelectedServer() : Promise.resolve(null);
}

export class ThumbnailCubit extends Cubit<ThumbnailState> {
  constructor(urls: readonly string[]) {
    // The first candidate is shown from the start: the initial state, not work.
    super(new ThumbnailState([...urls], urls[0] ?? null), (a, b) => a.equals(b));
  }

  /** The shown URL failed to load: the next candidate, or none left (the error tile). */
  onThumbnailFailed(): void {
    log.fine(`Failed to load thumbnail ${this.state.selected}, trying another one`);
    const urls = this.state.urls;
    if (urls.length === 0) {
      this.emit(new ThumbnailState(urls, null));
      return;
    }
    const rest = urls.slice(1);
    this.emit(new ThumbnailState(rest, rest[0] ?? null));
  }
}

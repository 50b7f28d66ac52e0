// Search pages the way the result lists meet them (a full page of 20 videos, then a short page of
// 19 that ends the list) and a long public playlist served in pages of 100.
import { type Handler, type RecordedRequest, sendJson } from "./route_kit";
import { SAMPLE_CHANNELS, sampleVideoList } from "./sample_data";
import { sampleSearch } from "./sample_search";

const CORS = { "access-control-allow-origin": "*" };

/** A public playlist of 250 videos: pages 1 to 3 hold 100, 100 and 50, page 4 is empty. */
export const BIG_PLAYLIST_ID = "PLbigfixture250".padEnd(34, "0");
export const BIG_PLAYLIST_SIZE = 250;
const BIG_PLAYLIST_PAGE = 100;
const SEARCH_SHORT_PAGE = 19;

function param(req: RecordedRequest, key: string): string | null {
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

function page(req: RecordedRequest): number {
  const n = Number.parseInt(param(req, "page") ?? "1", 10);
  return Number.isNaN(n) ? 1 : n;
}

/** Video searches: page 1 full, page 2 one short, nothing after; other types as the samples give them. */
const search: Handler = (req, res) => {
  if (req.path !== "/api/v1/search" || req.method !== "GET") return false;
  const type = param(req, "type") ?? "video";
  if (type !== "video") return false;
  const q = param(req, "q") ?? "";
  const n = page(req);
  const answer =
    n === 1 ? sampleSearch(q, type, 1) : n === 2 ? sampleSearch(q, type, 2).slice(0, SEARCH_SHORT_PAGE) : [];
  sendJson(res, 200, answer, CORS);
  return true;
};

function bigPlaylistVideo(n: number) {
  const [v] = sampleVideoList("big playlist", 1).map((s) => ({ ...s }));
  const videoId = `big${String(n).padStart(8, "0")}`;
  return {
    ...v!,
    title: `Long watch ${n + 1}`,
    videoId,
    videoThumbnails: v!.videoThumbnails.map((t) => ({ ...t, url: t.url.replace(v!.videoId, videoId) })),
    index: n,
    indexId: (n + 1).toString(16).toUpperCase().padStart(4, "0"),
  };
}

/** A public playlist of the first sample channel, as /api/v1/playlists answers it. */
export function publicPlaylistAnswer(
  playlistId: string,
  title: string,
  videoCount: number,
  videos: unknown[],
) {
  const ch = SAMPLE_CHANNELS[0]!;
  return {
    type: "playlist",
    title,
    playlistId,
    playlistThumbnail: "",
    author: ch.author,
    authorId: ch.authorId,
    authorUrl: `/channel/${ch.authorId}`,
    subtitle: null,
    authorThumbnails: [],
    description: "",
    descriptionHtml: "",
    videoCount,
    viewCount: 4321,
    updated: 1_766_000_000,
    isListed: true,
    videos,
  };
}

const bigPlaylist: Handler = (req, res) => {
  if (req.path !== `/api/v1/playlists/${BIG_PLAYLIST_ID}` || req.method !== "GET") return false;
  const from = (Math.max(page(req), 1) - 1) * BIG_PLAYLIST_PAGE;
  const count = Math.max(0, Math.min(BIG_PLAYLIST_SIZE, from + BIG_PLAYLIST_PAGE) - from);
  const videos = Array.from({ length: count }, (_, k) => bigPlaylistVideo(from + k));
  sendJson(res, 200, publicPlaylistAnswer(BIG_PLAYLIST_ID, "Long watch", BIG_PLAYLIST_SIZE, videos), CORS);
  return true;
};

export const searchPlaylistRoutes: readonly Handler[] = [search, bigPlaylist];

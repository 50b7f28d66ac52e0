// A public playlist whose server ignores the page number: every page answers the first 100 of its
// 250 videos, as some servers do when their paging breaks.
import { type Handler, sendJson } from "./route_kit";
import { sampleVideoList } from "./sample_data";
import { publicPlaylistAnswer } from "./search_playlist_routes";

export const PAGE_BLIND_PLAYLIST_ID = "PLpageblind".padEnd(34, "0");
const PAGE = 100;

const pageBlindPlaylist: Handler = (req, res) => {
  if (req.path !== `/api/v1/playlists/${PAGE_BLIND_PLAYLIST_ID}` || req.method !== "GET") return false;
  const videos = sampleVideoList("stuck", PAGE).map((v, index) => ({ ...v, index, indexId: `${index}B` }));
  sendJson(res, 200, publicPlaylistAnswer(PAGE_BLIND_PLAYLIST_ID, "Stuck pages", 250, videos), {
    "access-control-allow-origin": "*",
  });
  return true;
};

export const playlistPageRoutes: readonly Handler[] = [pageBlindPlaylist];

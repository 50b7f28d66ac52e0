// A public playlist whose server ignores the page number: every page answers the first 100 of its
// 250 videos, as some servers do when their paging breaks.
import { type Handler, sendJson } from "./route_kit";
import { SAMPLE_CHANNELS, sampleVideoList } from "./sample_data";

export const PAGE_BLIND_PLAYLIST_ID = "PLpageblind".padEnd(34, "0");
const PAGE = 100;

const pageBlindPlaylist: Handler = (req, res) => {
  if (req.path !== `/api/v1/playlists/${PAGE_BLIND_PLAYLIST_ID}` || req.method !== "GET") return false;
  const ch = SAMPLE_CHANNELS[0]!;
  sendJson(
    res,
    200,
    {
      type: "playlist",
      title: "Stuck pages",
      playlistId: PAGE_BLIND_PLAYLIST_ID,
      playlistThumbnail: "",
      author: ch.author,
      authorId: ch.authorId,
      authorUrl: `/channel/${ch.authorId}`,
      subtitle: null,
      authorThumbnails: [],
      description: "",
      descriptionHtml: "",
      videoCount: 250,
      viewCount: 12,
      updated: 1_766_000_000,
      isListed: true,
      videos: sampleVideoList("stuck", PAGE).map((v, index) => ({ ...v, index, indexId: `${index}B` })),
    },
    { "access-control-allow-origin": "*" },
  );
  return true;
};

export const playlistPageRoutes: readonly Handler[] = [pageBlindPlaylist];

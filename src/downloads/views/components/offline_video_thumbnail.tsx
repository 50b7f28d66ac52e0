/*
 * Shows a download's thumbnail in a 16:9 box, filled with a plain colour until the picture is
 * there. A hook looks the file up by video id, turns it into an object URL and ties both the
 * search and the URL to the effect's lifetime.
 */
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { getThumbnailFile } from "@/downloads/states/offline_thumbnail";
import { useColorRoles } from "@/utils/views/color_roles";

/**
 * The picture of a download, from its thumbnail file once that exists. The lookup runs once per
 * record, not per render, and its address is released when the picture leaves the screen.
 */
function useThumbnailUrl(videoId: string): string | null {
  // The id is kept with the URL so that a result can be matched to the video now asked for.
  const [shown, setShown] = useState<{ videoId: string; url: string } | null>(null);
  useEffect(() => {
    const stop = new AbortController();
    let url: string | null = null;
    void getThumbnailFile({ videoId }, { signal: stop.signal })
      .then((file) => {
        // The file may arrive after cleanup has run; a URL made then would have nobody left to
        // revoke it.
        if (!file || stop.signal.aborted) return;
        url = URL.createObjectURL(file);
        setShown({ videoId, url });
      })
      .catch(() => {});
    return () => {
      // Aborting also ends the wait between attempts, so the search does not go on for a picture
      // that has left the screen.
      stop.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [videoId]);
  // When the id changes, the first render still holds the previous result; the comparison gives
  // null instead of another video's picture.
  return shown?.videoId === videoId ? shown.url : null;
}

export function OfflineVideoThumbnail({
  video,
  borderRadius = 0,
}: {
  readonly video: DownloadedVideo;
  readonly borderRadius?: number;
}) {
  const roles = useColorRoles();
  const url = useThumbnailUrl(video.videoId);
  return (
    <Box
      data-testid="offline-thumbnail"
      data-video-id={video.videoId}
      sx={{
        aspectRatio: "16 / 9",
        borderRadius: `${borderRadius}px`,
        overflow: "hidden",
        backgroundColor: url ? undefined : roles.secondaryContainer,
      }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      )}
    </Box>
  );
}

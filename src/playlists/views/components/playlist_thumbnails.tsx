/*
 * Draws four stacked layers that shrink and fade towards the back, with optional content centred
 * on top. Videos that aren't filtered fill the layers from the front, and layers left over show a
 * plain rectangle. Placeholder mode overrides both and ignores the videos. The box takes its
 * height from the parent and derives its width at 16:9.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useColorRoles } from "@/utils/views/color_roles";
import type { Video } from "@/videos/models/video";
import { ThumbnailPlaceHolder } from "@/videos/views/components/thumbnail_place_holder";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";

/**
 * Layer numbers, 0 in front. The render copies this array before reversing it, because reverse()
 * works in place and would flip the shared constant on every render. Drawing 3 first and 0 last
 * puts the front layer on top without a z-index.
 */
const LAYERS = [0, 1, 2, 3];
const FADE = "250ms cubic-bezier(0.455, 0.03, 0.515, 0.955)";

/** Up to four receding pictures that stand for a playlist; filtered videos never show. */
export function PlaylistThumbnails({
  videos,
  children,
  placeholder = false,
}: {
  readonly videos: readonly Video[];
  readonly children?: ReactNode;
  readonly placeholder?: boolean;
}) {
  const roles = useColorRoles();
  // Filtering comes before the layers are assigned, so a filtered video leaves no gap: the next
  // one moves up.
  const shown = videos.filter((v) => !v.filtered);
  return (
    <Box
      data-testid="playlist-thumbnails"
      sx={{ position: "relative", aspectRatio: "16 / 9", height: "100%", maxWidth: "100%", flexShrink: 0 }}
    >
      {LAYERS.map((i) => i)
        .reverse()
        .map((i) => {
          const video = shown[i];
          // Both faces stay mounted and only swap opacity, so a rectangle can cross-fade into a
          // picture when a video arrives.
          const first = placeholder || video !== undefined;
          // Each layer steps down and to the right. Layer 0 is moved by -14.3% of its own size at
          // full scale and opacity; layer 3 by +28.6% at scale 0.625 and opacity 0.25.
          return (
            <Box
              key={i}
              data-layer={i}
              data-face={placeholder ? "placeholder" : video ? "picture" : "rectangle"}
              sx={{
                position: "absolute",
                width: "70%",
                height: "70%",
                left: "15%",
                top: "15%",
                opacity: 1 - i / 4,
                transform: `translate(${((i - 1) * 100) / 7}%, ${((i - 1) * 100) / 7}%) scale(${1 - i / 8})`,
              }}
            >
              <Box
                sx={{ position: "absolute", inset: 0, opacity: first ? 1 : 0, transition: `opacity ${FADE}` }}
              >
                {placeholder ? (
                  <ThumbnailPlaceHolder borderRadius={10} />
                ) : video ? (
                  <VideoThumbnailView thumbnailUrls={video.thumbnails} />
                ) : null}
              </Box>
              <Box
                sx={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: "10px",
                  bgcolor: roles.secondaryContainer,
                  opacity: first ? 0 : 1,
                  transition: `opacity ${FADE}`,
                }}
              />
            </Box>
          );
        })}
      {children !== undefined && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}

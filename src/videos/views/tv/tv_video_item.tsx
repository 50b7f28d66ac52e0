import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { TvVideoRoute } from "@/router/tv_routes";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { isOk, type KeyEventResult, prettyDurationCustom, type TvKeyEvent } from "@/utils/utils";
import { type TvColors, useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE, TV_SCALE_MS } from "@/utils/views/tv/tv_motion";
import type { Video } from "@/videos/models/video";
import { VideoInListCubit } from "@/videos/states/video_in_list_cubit";
import { VideoInListState } from "@/videos/states/video_in_list_state";
import { MASKED_TITLE } from "@/videos/views/components/compact_video";
import { premiereTimeLeft } from "@/videos/views/components/video_metrics";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";

/** What OK on a tile does instead of opening the video page. */
export type TvVideoSelect = (context: TvContext, video: Video) => void;

/** The 16:13 shape of a TV video tile, width over height. */
export const TV_TILE_ASPECT_RATIO = 16 / 13;

const ELLIPSIS = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The tile's key handler: on the release of OK a masked video is revealed, else `onSelect` runs,
 * else an upcoming video does nothing and any other opens the TV video page.
 */
export function openVideo(
  context: TvContext,
  video: Video,
  keyEvent: TvKeyEvent,
  tile: { readonly cubit: Pick<VideoInListCubit, "showVideoDetails">; readonly onSelect?: TvVideoSelect },
): KeyEventResult {
  if (keyEvent.type !== "keyup" || !isOk(keyEvent.key, keyEvent.code)) return "ignored";
  if (video.filtered) tile.cubit.showVideoDetails();
  else if (tile.onSelect) tile.onSelect(context, video);
  else if (!video.isUpcoming) void context.router.push(new TvVideoRoute({ videoId: video.videoId }));
  return "handled";
}

function MaskedPicture({ video, colors, context }: { video: Video; colors: TvColors; context: TvContext }) {
  const text = { color: colors.secondary, opacity: 0.7 } as const;
  return (
    <Box
      data-testid="tv-masked-picture"
      sx={{
        aspectRatio: "16 / 9",
        borderRadius: "10px",
        bgcolor: colors.secondaryContainer,
        p: "5px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        overflow: "hidden",
      }}
    >
      <Typography variant="caption" sx={text}>
        {context.l10n.videoFiltered}
      </Typography>
      {video.matchedFilters.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two filters may read the same
        <Typography key={i} variant="caption" sx={text}>
          {f.localizedLabel(context.l10n)}
        </Typography>
      ))}
      <Typography variant="caption" sx={{ ...text, mt: "16px" }}>
        {context.l10n.videoFilterTapToReveal}
      </Typography>
    </Box>
  );
}

function Overlay({
  video,
  progress,
  colors,
  context,
}: {
  video: Video;
  progress: number;
  colors: TvColors;
  context: TvContext;
}) {
  // Black at 60 %: at half, white text over a light picture is too faint to read.
  const badge = { color: "white", p: "3px", bgcolor: "rgba(0, 0, 0, 0.6)", borderRadius: "5px" } as const;
  let content: ReactNode;
  if (video.isUpcoming && video.premiereTimestamp !== null) {
    content = (
      <Typography variant="caption" sx={badge}>
        {context.l10n.premieresIn(premiereTimeLeft(video.premiereTimestamp))}
      </Typography>
    );
  } else {
    const length = video.lengthSeconds ?? 0;
    content = (
      <>
        {progress > 0.05 && progress < 1 && (
          <Box
            data-testid="tv-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            sx={{ flex: 1, height: 5, mr: "8px", borderRadius: "20px", bgcolor: colors.secondaryContainer }}
          >
            <Box
              sx={{
                width: `${progress * 100}%`,
                height: "100%",
                borderRadius: "20px",
                bgcolor: colors.primary,
              }}
            />
          </Box>
        )}
        {progress === 1 && (
          <Box
            data-testid="tv-watched"
            sx={{
              display: "flex",
              p: "5px",
              mr: "8px",
              borderRadius: "50%",
              bgcolor: colors.primaryContainer,
            }}
          >
            <Check aria-label="100%" sx={{ fontSize: 15, color: colors.primary }} />
          </Box>
        )}
        {length > 0 && (
          <Typography data-testid="tv-length" variant="caption" sx={badge}>
            {prettyDurationCustom(length)}
          </Typography>
        )}
      </>
    );
  }
  return (
    <Box
      sx={{
        position: "absolute",
        inset: "8px",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "flex-end",
      }}
    >
      {content}
    </Box>
  );
}

/** The picture and the texts; a change of focus leaves them be. */
const TileContent = memo(function TileContent({ video, progress }: { video: Video; progress: number }) {
  const colors = useTvColors();
  const context = useTvContext();
  const masked = video.filtered;
  return (
    <Box
      sx={{
        // Positioned, so it paints over the tile's background.
        position: "relative",
        aspectRatio: String(TV_TILE_ASPECT_RATIO),
        display: "flex",
        flexDirection: "column",
        minWidth: 0,
      }}
    >
      {masked ? (
        <MaskedPicture video={video} colors={colors} context={context} />
      ) : (
        <VideoThumbnailView
          thumbnailUrls={video.thumbnails}
          child={<Overlay video={video} progress={progress} colors={colors} context={context} />}
        />
      )}
      <Box
        aria-hidden="true"
        sx={{
          ml: "8px",
          color: colors.primary,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {masked ? MASKED_TITLE : (video.title ?? "")}
      </Box>
      <Box aria-hidden="true" sx={{ ml: "8px", color: colors.secondary, ...ELLIPSIS }}>
        {video.author ?? ""}
      </Box>
    </Box>
  );
});

// The focus shows by the tile's own :focus, so a press re-renders no tile.
const FRAME = "tv-tile-frame";
const GLOW = "tv-tile-glow";

/** The focusable tile of one video on a TV; it grows while it has the focus. */
export const TvVideoItem = memo(function TvVideoItem({
  video,
  autofocus = false,
  onFocusChanged,
  onSelect,
}: {
  readonly video: Video;
  readonly autofocus?: boolean;
  readonly onFocusChanged?: (focused: boolean) => void;
  readonly onSelect?: TvVideoSelect;
}) {
  const colors = useTvColors();
  const context = useTvContext();
  const cubit = useScreenCubit(
    () => new VideoInListCubit(new VideoInListState({ progress: 0, video, offlineVideo: null })),
  );
  const state = useCubit(cubit);
  const shown = state.video ?? video;
  const masked = shown.filtered;
  const { props } = useTvFocusNode<HTMLDivElement>({
    autofocus,
    onFocusChanged,
    onKey: (e) => openVideo(context, cubit.state.video ?? video, e, { cubit, onSelect }),
    renderFocus: false,
  });
  const title = masked ? MASKED_TITLE : (shown.title ?? "");
  return (
    <Box
      {...props}
      role="button"
      aria-label={masked ? `${MASKED_TITLE} ${context.l10n.videoFilterTapToReveal}` : title}
      data-testid="tv-video-item"
      data-video-id={shown.videoId}
      sx={{
        mr: "8px",
        outline: "none",
        typography: "body1",
        // Paint containment keeps a growing tile from lifting its neighbours into layers of their own.
        contain: "layout paint",
        // Layers of their own from the start: a change of focus then repaints nothing.
        [`& > .${FRAME}`]: {
          position: "relative",
          transform: "scale(0.9)",
          transition: `transform ${TV_SCALE_MS}ms ${TV_EASE}`,
          willChange: "transform",
        },
        [`&:focus > .${FRAME}`]: { transform: "scale(1)" },
        // The background fades by its opacity, which the compositor animates.
        [`& .${GLOW}`]: {
          position: "absolute",
          inset: 0,
          borderRadius: "15px",
          bgcolor: colors.primaryContainer,
          opacity: 0,
          transition: `opacity ${TV_COLOR_MS}ms ${TV_EASE}`,
          willChange: "opacity",
        },
        [`&:focus .${GLOW}`]: { opacity: 1 },
      }}
    >
      <div className={FRAME}>
        <div className={GLOW} />
        <TileContent video={shown} progress={state.progress} />
      </div>
    </Box>
  );
});

import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import { type Theme, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { TvVideoRoute } from "@/router/tv_routes";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { isOk, type KeyEventResult, prettyDurationCustom, type TvKeyEvent } from "@/utils/utils";
import { type TvColors, useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE, TV_SCALE_MS } from "@/utils/views/tv/tv_motion";
import { cssRules, useStaticSheet } from "@/utils/views/tv/tv_sheet";
import type { Video } from "@/videos/models/video";
import { VideoInListCubit } from "@/videos/states/video_in_list_cubit";
import { VideoInListState } from "@/videos/states/video_in_list_state";
import { MASKED_TITLE } from "@/videos/views/components/compact_video";
import { Thumbnail, type ThumbnailDecoration } from "@/videos/views/components/thumbnail";
import { premiereTimeLeft } from "@/videos/views/components/video_metrics";

/** What OK on a tile does instead of opening the video page. */
export type TvVideoSelect = (context: TvContext, video: Video) => void;

/** The 16:13 shape of a TV video tile, width over height. */
export const TV_TILE_ASPECT_RATIO = 16 / 13;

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

// A page shows hundreds of tiles one after another: their styles are one sheet per theme, so
// that mounting a tile computes none. The focus shows by the tile's own :focus, so a press
// re-renders no tile.
const C = {
  tile: "tv-tile",
  body: "tv-tile-body",
  frame: "tv-tile-frame",
  glow: "tv-tile-glow",
  picture: "tv-tile-picture",
  overlay: "tv-tile-overlay",
  badge: "tv-tile-badge",
  bar: "tv-tile-bar",
  barFill: "tv-tile-bar-fill",
  watched: "tv-tile-watched",
  title: "tv-tile-title",
  author: "tv-tile-author",
} as const;

const ROUNDED: ThumbnailDecoration = { borderRadius: "10px" };

function tileSheet(theme: Theme, colors: TvColors, scope: string): string {
  const t = `.${scope}`;
  return cssRules({
    [t]: {
      marginRight: "8px",
      outline: "none",
      ...theme.typography.body1,
      // Paint containment keeps a growing tile from lifting its neighbours into layers of their own.
      contain: "layout paint",
    },
    // Transform and opacity only: the compositor runs the change of focus, and a tile gets layers
    // of its own just while it moves. The glow and the frame grow as one, in a box of their own
    // inside the tile, whose box the focus layer measures and so must not scale: two transitions
    // a change of focus, not three. The frame holds the picture and the texts itself.
    [`${t} > .${C.body}`]: {
      position: "relative",
      transform: "scale(0.9)",
      transition: `transform ${TV_SCALE_MS}ms ${TV_EASE}`,
    },
    [`${t}:focus > .${C.body}`]: { transform: "scale(1)" },
    [`${t} .${C.frame}`]: {
      position: "relative",
      aspectRatio: String(TV_TILE_ASPECT_RATIO),
      display: "flex",
      flexDirection: "column",
      minWidth: 0,
    },
    [`${t} .${C.glow}`]: {
      position: "absolute",
      inset: 0,
      borderRadius: "15px",
      backgroundColor: colors.primaryContainer,
      opacity: 0,
      transition: `opacity ${TV_COLOR_MS}ms ${TV_EASE}`,
    },
    [`${t}:focus .${C.glow}`]: { opacity: 1 },
    [`${t} .${C.picture}`]: { aspectRatio: "16 / 9", width: "100%", position: "relative" },
    [`${t} .${C.overlay}`]: {
      position: "absolute",
      inset: "8px",
      display: "flex",
      alignItems: "flex-end",
      justifyContent: "flex-end",
    },
    // Black at 60 %: at half, white text over a light picture is too faint to read.
    [`${t} .${C.badge}`]: {
      ...theme.typography.caption,
      margin: 0,
      color: "white",
      padding: "3px",
      backgroundColor: "rgba(0, 0, 0, 0.6)",
      borderRadius: "5px",
    },
    [`${t} .${C.bar}`]: {
      flex: 1,
      height: "5px",
      marginRight: "8px",
      borderRadius: "20px",
      backgroundColor: colors.secondaryContainer,
    },
    [`${t} .${C.barFill}`]: { height: "100%", borderRadius: "20px", backgroundColor: colors.primary },
    [`${t} .${C.watched}`]: {
      display: "flex",
      padding: "5px",
      marginRight: "8px",
      borderRadius: "50%",
      backgroundColor: colors.primaryContainer,
      color: colors.primary,
    },
    [`${t} .${C.title}`]: {
      marginLeft: "8px",
      color: colors.primary,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    },
    [`${t} .${C.author}`]: {
      marginLeft: "8px",
      color: colors.secondary,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
  });
}

/** The class of the theme's tile sheet, which is put in the page. */
function useTileScope(): string {
  const theme = useTheme();
  const colors = useTvColors();
  return useStaticSheet(C.tile, theme, (scope) => tileSheet(theme, colors, scope));
}

function Overlay({ video, progress, context }: { video: Video; progress: number; context: TvContext }) {
  let content: ReactNode;
  if (video.isUpcoming && video.premiereTimestamp !== null) {
    content = (
      <span className={C.badge}>{context.l10n.premieresIn(premiereTimeLeft(video.premiereTimestamp))}</span>
    );
  } else {
    const length = video.lengthSeconds ?? 0;
    content = (
      <>
        {progress > 0.05 && progress < 1 && (
          <div
            data-testid="tv-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            className={C.bar}
          >
            <div className={C.barFill} style={{ width: `${progress * 100}%` }} />
          </div>
        )}
        {progress === 1 && (
          <div data-testid="tv-watched" className={C.watched}>
            <Check aria-label="100%" sx={{ fontSize: 15 }} />
          </div>
        )}
        {length > 0 && (
          <span data-testid="tv-length" className={C.badge}>
            {prettyDurationCustom(length)}
          </span>
        )}
      </>
    );
  }
  return <div className={C.overlay}>{content}</div>;
}

/** The picture and the texts, in the tile's frame; a change of focus leaves them be. */
const TileContent = memo(function TileContent({ video, progress }: { video: Video; progress: number }) {
  const colors = useTvColors();
  const context = useTvContext();
  const masked = video.filtered;
  return (
    <>
      {masked ? (
        <MaskedPicture video={video} colors={colors} context={context} />
      ) : (
        <div className={C.picture}>
          <Thumbnail thumbnailUrls={video.thumbnails} decoration={ROUNDED} width="100%" height="100%" />
          <Overlay video={video} progress={progress} context={context} />
        </div>
      )}
      <div aria-hidden="true" className={C.title}>
        {masked ? MASKED_TITLE : (video.title ?? "")}
      </div>
      <div aria-hidden="true" className={C.author}>
        {video.author ?? ""}
      </div>
    </>
  );
});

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
  const scope = useTileScope();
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
    // A div, not a button: the tile holds blocks, and OK is the focus layer's, on its release.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      {...props}
      tabIndex={props.tabIndex}
      role="button"
      aria-label={masked ? `${MASKED_TITLE} ${context.l10n.videoFilterTapToReveal}` : title}
      data-testid="tv-video-item"
      data-video-id={shown.videoId}
      className={`${C.tile} ${scope}`}
    >
      <div className={C.body}>
        <div className={C.glow} />
        <div className={C.frame}>
          <TileContent video={shown} progress={state.progress} />
        </div>
      </div>
    </div>
  );
});

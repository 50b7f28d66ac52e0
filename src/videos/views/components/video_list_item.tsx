import Check from "@mui/icons-material/Check";
import MoreVert from "@mui/icons-material/MoreVert";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  memo,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useState,
} from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { OfflineVideoThumbnail } from "@/downloads/views/components/offline_video_thumbnail";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { ChannelRoute, VideoRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { ScrollPace } from "@/utils/states/scroll_pace";
import { prettyDurationCustom } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { NavigationSwitcher } from "@/utils/views/components/navigation_switcher";
import type { Video } from "@/videos/models/video";
import { VideoInListCubit } from "@/videos/states/video_in_list_cubit";
import { VideoInListState } from "@/videos/states/video_in_list_state";
import { MASKED_TITLE } from "@/videos/views/components/compact_video";
import { useNavigator } from "@/videos/views/components/use_navigator";
import { VideoListItemPlaceHolder } from "@/videos/views/components/video_list_item_place_holder";
import { VideoMetrics } from "@/videos/views/components/video_metrics";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";

/** What the tap and long-press actions of a tile are given. */
export interface VideoTileContext {
  readonly router: StackRouter;
  readonly player: PlayerCubit;
  readonly l10n: AppLocalizations;
}

export type VideoTileAction = (context: VideoTileContext, video: Video) => void;

export interface VideoTileOptions {
  readonly small?: boolean;
  readonly showMetrics?: boolean;
  readonly allowMenu?: boolean;
  readonly onLongPress?: VideoTileAction;
  readonly onTap?: VideoTileAction;
}

const LINE_CLAMP = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  }) as const;

/** Over 0.05 a bar of the watched share; exactly 1 a check badge. */
export function ProgressIndicator({
  progress,
  small,
}: {
  readonly progress: number;
  readonly small: boolean;
}) {
  const roles = useColorRoles();
  if (progress <= 0.05) return <NavigationSwitcher>{null}</NavigationSwitcher>;
  const done = progress === 1;
  return (
    <NavigationSwitcher>
      {done ? (
        <Box
          key="done"
          data-testid="watched-badge"
          role="img"
          aria-label="100%"
          sx={{
            width: 20,
            height: 20,
            borderRadius: "4px",
            bgcolor: roles.primary,
            color: roles.onPrimary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            m: 0.5,
          }}
        >
          <Check sx={{ width: 16, height: 16 }} />
        </Box>
      ) : (
        <div
          key="bar"
          data-testid="progress-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ width: "100%", maxWidth: 1200, height: small ? 1 : 5, background: "rgba(0,0,0,0.4)" }}
        >
          <div
            style={{
              width: `${progress * 100}%`,
              height: "100%",
              background: roles.primary,
              transition: "width 250ms",
            }}
          />
        </div>
      )}
    </NavigationSwitcher>
  );
}

/** The channel id of a downloaded video, from its stored channel path ("/channel/ID"). */
function channelIdOfPath(authorUrl: string | null): string {
  if (!authorUrl) return "";
  const parts = authorUrl.split("/").filter((p) => p !== "");
  return parts[parts.length - 1] ?? "";
}

/** The picture of a filtered video: what filtered it, and how to reveal it. */
function MaskedPicture({ video, small }: { readonly video: Video; readonly small: boolean }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  return (
    <Box
      data-testid="masked-picture"
      sx={{
        aspectRatio: "16 / 9",
        borderRadius: "10px",
        bgcolor: roles.secondaryContainer,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        overflow: "hidden",
        p: 1,
      }}
    >
      {small ? (
        <VisibilityOff aria-hidden="true" />
      ) : (
        <>
          <Typography variant="caption">{l10n.videoFiltered}</Typography>
          {video.matchedFilters.map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two filters may read the same
            <Typography key={i} variant="caption" sx={{ fontWeight: "bold" }}>
              {f.localizedLabel(l10n)}
            </Typography>
          ))}
          <Typography variant="caption">{l10n.videoFilterTapToReveal}</Typography>
        </>
      )}
    </Box>
  );
}

/** The tile's picture: masked, the thumbnail with progress and length, or the downloaded one. */
function TilePicture({
  video,
  offlineVideo,
  progress,
  small,
}: {
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;
  readonly progress: number;
  readonly small: boolean;
}): ReactNode {
  if (video?.filtered === true) return <MaskedPicture video={video} small={small} />;
  if (video) {
    const length = video.lengthSeconds ?? 0;
    return (
      <VideoThumbnailView
        thumbnailUrls={video.thumbnails}
        child={
          video.isUpcoming === true ? undefined : (
            <div style={PICTURE_OVERLAY}>
              <div style={TEXT_COLUMN}>
                <ProgressIndicator progress={progress} small={small} />
              </div>
              {!small && length >= 1 && (
                <Typography data-testid="length-badge" variant="caption" style={LENGTH_BADGE}>
                  {prettyDurationCustom(length)}
                </Typography>
              )}
            </div>
          )
        }
      />
    );
  }
  if (offlineVideo) return <OfflineVideoThumbnail video={offlineVideo} borderRadius={10} />;
  return null;
}

/** The playing video's tile follows the progress the player stores; the others do not re-read. */
function useFollowPlayedProgress(player: ReturnType<typeof usePlayerCubit>, cubit: VideoInListCubit): void {
  useEffect(() => {
    let position = player.state.position;
    return player.subscribe(() => {
      const s = player.state;
      const id = cubit.state.video?.videoId;
      if (id !== undefined && s.currentlyPlaying?.videoId === id && s.position !== position)
        cubit.updateProgress();
      position = s.position;
    });
  }, [player, cubit]);
}

// Plain styles on plain elements: a list draws many tiles, and themed boxes cost a style pass each.
const tileStyle = (small: boolean): CSSProperties => ({
  display: "flex",
  flexDirection: "column",
  gap: 4,
  padding: 8,
  cursor: "pointer",
  minWidth: 0,
  // A strip's tile fills the strip's height: the picture gives way so the text lines stay whole.
  height: small ? "100%" : undefined,
  boxSizing: "border-box",
});
const STRIP_PICTURE: CSSProperties = { height: "100%", maxWidth: "100%", aspectRatio: "16 / 9" };
const TEXT_ROW: CSSProperties = { display: "flex", alignItems: "flex-start", gap: 4, flexShrink: 0 };
const TEXT_COLUMN: CSSProperties = { flex: 1, minWidth: 0 };
// The tile's themed parts take plain styles too: a style given as `sx` costs a style pass per tile.
const PICTURE_BUTTON: CSSProperties = { display: "block", width: "100%", borderRadius: 10 };
const STRIP_PICTURE_BUTTON: CSSProperties = {
  display: "flex",
  flex: "1 1 0",
  minHeight: 0,
  width: "100%",
  borderRadius: 10,
};
const TITLE: CSSProperties = { ...LINE_CLAMP(4), fontWeight: 500 };
const STRIP_TITLE: CSSProperties = { ...LINE_CLAMP(1), fontWeight: 500 };
// The theme's shape radius.
const AUTHOR_BUTTON: CSSProperties = {
  display: "block",
  maxWidth: "100%",
  textAlign: "start",
  borderRadius: 12,
};
const ONE_LINE: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const LENGTH_BADGE: CSSProperties = {
  color: "white",
  backgroundColor: "rgba(0,0,0,0.75)",
  paddingInline: 4,
  margin: 4,
  borderRadius: 4,
};
const PICTURE_OVERLAY: CSSProperties = {
  position: "absolute",
  insetInline: 0,
  bottom: 0,
  display: "flex",
  alignItems: "flex-end",
};

type VideoListItemProps = VideoTileOptions & {
  readonly video?: Video | null;
  readonly offlineVideo?: DownloadedVideo | null;
};

/** The pace of the list a tile is in; none outside a scrolling list. */
export const ScrollPaceContext = createContext<ScrollPace | null>(null);

/**
 * One tile of a video grid: picture with progress and length, title, author, metrics, menu.
 * Memoised: the list draws its tiles again whenever it measures or grows, with the same videos.
 * A tile that comes into view while its list is flung stands as a still skeleton until the list
 * slows down; it is then drawn in the background, a few tiles per frame. One that a leap brings in
 * is drawn in the background at once.
 */
export const VideoListItem = memo(function VideoListItem(props: VideoListItemProps) {
  const pace = useContext(ScrollPaceContext);
  const [drawn, setDrawn] = useState(() => pace === null || pace.drawsAtOnce);
  useEffect(() => {
    if (drawn || pace === null) return;
    return pace.whenSettled(() => startTransition(() => setDrawn(true)));
  }, [drawn, pace]);
  if (!drawn) return <VideoListItemPlaceHolder animate={false} small={props.small} />;
  return <VideoTile {...props} />;
});

function VideoTile({
  video,
  offlineVideo,
  small = false,
  showMetrics = true,
  allowMenu = true,
  onLongPress,
  onTap,
}: VideoListItemProps) {
  const l10n = useAppLocalizations();
  const router = useNavigator();
  const player = usePlayerCubit();
  const cubit = useScreenCubit(
    () =>
      new VideoInListCubit(
        new VideoInListState({ progress: 0, video: video ?? null, offlineVideo: offlineVideo ?? null }),
      ),
  );
  const state = useCubit(cubit);

  useFollowPlayedProgress(player, cubit);

  const shown = state.video;
  const masked = shown?.filtered === true;
  const upcoming = shown?.isUpcoming === true;
  const title = shown?.title ?? state.offlineVideo?.title ?? "";
  const author = shown?.author ?? state.offlineVideo?.author ?? "";
  const menuAllowed = !upcoming && allowMenu && shown !== null && !masked;
  const context: VideoTileContext = { router, player, l10n };

  const openMenu = () => {
    if (!menuAllowed || shown === null) return;
    if (onLongPress) onLongPress(context, shown);
    // The sheet's code (drawers, dialogs, sharing) is fetched on the first long press, not with the list.
    else
      void import("@/videos/views/components/video_modal_sheet").then((m) =>
        m.VideoModalSheet.showVideoModalSheet(shown),
      );
  };
  const openVideo = () => {
    if (shown === null) {
      if (state.offlineVideo) void player.playOfflineVideos([state.offlineVideo]);
      return;
    }
    if (onTap) {
      onTap(context, shown);
      return;
    }
    if (masked) {
      cubit.showVideoDetails();
      return;
    }
    if (upcoming) return;
    cubit.requestVideo();
    void router.push(new VideoRoute({ videoId: shown.videoId }));
  };
  const openAuthor = (e: MouseEvent) => {
    e.stopPropagation();
    const channelId = shown ? (shown.authorId ?? "") : channelIdOfPath(state.offlineVideo?.authorUrl ?? null);
    void router.push(new ChannelRoute({ channelId }));
  };

  const picture = (
    <TilePicture video={shown} offlineVideo={state.offlineVideo} progress={state.progress} small={small} />
  );

  const textVariant = small ? "caption" : "body2";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button opens the video by keyboard; the whole tile is a larger pointer target
    <article
      data-testid="video-list-item"
      data-video-id={shown?.videoId ?? state.offlineVideo?.videoId}
      onClick={openVideo}
      onContextMenu={(e: MouseEvent) => {
        if (!menuAllowed) return;
        e.preventDefault();
        openMenu();
      }}
      style={tileStyle(small)}
    >
      <ButtonBase
        focusRipple
        aria-label={masked ? `${MASKED_TITLE} ${l10n.videoFilterTapToReveal}` : title}
        onClick={(e: MouseEvent) => {
          e.stopPropagation();
          openVideo();
        }}
        style={small ? STRIP_PICTURE_BUTTON : PICTURE_BUTTON}
      >
        {small ? <div style={STRIP_PICTURE}>{picture}</div> : picture}
      </ButtonBase>
      <div style={TEXT_ROW}>
        <div style={TEXT_COLUMN}>
          <Typography variant={textVariant} component="h3" style={small ? STRIP_TITLE : TITLE}>
            {masked ? MASKED_TITLE : title}
          </Typography>
          <ButtonBase onClick={openAuthor} style={AUTHOR_BUTTON}>
            <Typography variant={textVariant} color="text.secondary" style={ONE_LINE}>
              {author}
            </Typography>
          </ButtonBase>
          {showMetrics && !small && shown && (
            <VideoMetrics video={shown} variant="caption" iconSize={13} showLength={false} />
          )}
        </div>
        {!small && shown && !upcoming && allowMenu && (
          <IconButton
            // The catalogue has no text for it; a title would name the video, not the action.
            aria-label="More options"
            aria-haspopup="dialog"
            disabled={masked}
            onClick={(e: MouseEvent) => {
              e.stopPropagation();
              openMenu();
            }}
            size="small"
          >
            <MoreVert />
          </IconButton>
        )}
      </div>
    </article>
  );
}

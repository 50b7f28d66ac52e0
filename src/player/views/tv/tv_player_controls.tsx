/*
 * Draws the remote-control overlay of the TV player: title, button row, progress, settings and
 * queue. Key presses and the player's media events go into one controls cubit, whose state decides
 * which parts are mounted and how opaque they are. The buttons call either that cubit, for seeking
 * and opening panels, or the player cubit, for play, pause and changing video. The overlay redraws
 * on changes of both, and shares its cubit through context with the panels inside.
 */
import FastForward from "@mui/icons-material/FastForward";
import FastRewind from "@mui/icons-material/FastRewind";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Podcasts from "@mui/icons-material/Podcasts";
import Settings from "@mui/icons-material/Settings";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import VideoLibrary from "@mui/icons-material/VideoLibrary";
import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, useEffect, useState } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PlayerState } from "@/player/states/player_state";
import { progressShown, TvPlayerControlsCubit } from "@/player/states/tv_player_controls_cubit";
import { TvPlayerControlsCubitProvider } from "@/player/views/tv/tv_player_controls_context";
import { TvPlayerSettings } from "@/player/views/tv/tv_player_settings";
import { TvFocusScope } from "@/tv/focus/tv_focus_scope";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import { prettyDurationCustom } from "@/utils/utils";
import { TvButton } from "@/utils/views/tv/tv_button";
import { TV_COLOR_MS } from "@/utils/views/tv/tv_motion";
import { ImageObject } from "@/videos/models/image_object";
import type { Video } from "@/videos/models/video";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

/**
 * Margins that keep text and buttons off the screen edge. With `border-box` the padding counts as
 * part of the box's size.
 */
const INSET = { px: "48px", py: "27px", boxSizing: "border-box" } as const;
/**
 * The gradient, title and bottom area share this transition, so they fade together.
 */
const FADE = `opacity ${TV_COLOR_MS}ms`;

/**
 * An icon button for the row. The icon arrives as a component, renamed to a capital letter because
 * JSX treats lowercase tags as HTML elements.
 */
function RowButton({
  icon: Icon,
  label,
  size,
  onPressed,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly size: number;
  readonly onPressed: () => void;
}) {
  return (
    <TvButton label={label} unfocusedColor="transparent" onPressed={onPressed}>
      <Icon sx={{ fontSize: size, m: "8px" }} />
    </TvButton>
  );
}

/**
 * The transport buttons. It is mounted only while `displayControls` is set, and its focus scope is
 * marked `takeFocus`, so showing the row is also what moves the focus into it.
 */
function ControlsRow({ cubit, s }: { readonly cubit: TvPlayerControlsCubit; readonly s: PlayerState }) {
  const player = usePlayerCubit();
  const l10n = useAppLocalizations();
  // Previous and next appear only with at least two online videos; a queue of one leaves them out.
  const several = s.videos.length >= 2;
  return (
    <TvFocusScope
      takeFocus
      data-testid="tv-player-row"
      sx={{ display: "flex", alignItems: "center", mb: "8px" }}
    >
      {s.isPlaying ? (
        <RowButton icon={Pause} label="Pause" size={50} onPressed={() => player.togglePlaying()} />
      ) : (
        <RowButton icon={PlayArrow} label="Play" size={50} onPressed={() => player.togglePlaying()} />
      )}
      {several && (
        <RowButton
          icon={SkipPrevious}
          label="Previous video"
          size={50}
          onPressed={() => player.playPrevious()}
        />
      )}
      <RowButton icon={FastRewind} label="Rewind" size={50} onPressed={() => cubit.fastRewind()} />
      <RowButton icon={FastForward} label="Fast forward" size={50} onPressed={() => cubit.fastForward()} />
      {several && (
        <RowButton icon={SkipNext} label="Next video" size={50} onPressed={() => player.playNext()} />
      )}
      <Box sx={{ flex: 1 }} />
      <RowButton
        icon={VideoLibrary}
        label={l10n.videoQueue}
        size={30}
        onPressed={() => cubit.displayQueue()}
      />
      <RowButton icon={Settings} label={l10n.settings} size={30} onPressed={() => cubit.displaySettings()} />
    </TvFocusScope>
  );
}

/**
 * Shows a badge for a live stream, otherwise the position bar with the times. It stays mounted
 * when the button row is hidden, and its visibility then depends on the opacity of the enclosing
 * box.
 */
function ProgressRow({ s, video }: { readonly s: PlayerState; readonly video: Video | null }) {
  const player = usePlayerCubit();
  const l10n = useAppLocalizations();
  // A live stream gets neither bar nor times. A null `video`, as with a downloaded item, falls
  // through to the normal bar.
  if (video?.liveNow) {
    return (
      <Box
        data-testid="tv-live-badge"
        sx={{
          alignSelf: "flex-start",
          display: "flex",
          alignItems: "center",
          gap: "4px",
          px: "8px",
          py: "2px",
          borderRadius: "10px",
          bgcolor: "#c62828",
          color: "common.white",
        }}
      >
        <Podcasts fontSize="small" />
        <Typography component="span">{l10n.streamIsLive}</Typography>
      </Box>
    );
  }
  // A negative value means there is no progress to draw, so the bar is left out and only the times
  // remain. Otherwise `progressShown` feeds both the announced value and the fill: a result of
  // 0.254 is announced as 25 and drawn 25.4% wide.
  const fraction = player.progress;
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {fraction >= 0 && (
        <Box
          role="progressbar"
          aria-label="Position"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progressShown(fraction) * 100)}
          sx={{ flex: 1, bgcolor: "rgba(0, 0, 0, 0.5)", borderRadius: "5px", mr: "16px" }}
        >
          <Box
            data-testid="tv-progress-fill"
            sx={{
              height: 8,
              borderRadius: "5px",
              bgcolor: "common.white",
              width: `${progressShown(fraction) * 100}%`,
              transition: `width ${TV_COLOR_MS}ms`,
            }}
          />
        </Box>
      )}
      <Typography variant="h6" component="span" data-testid="tv-player-times" sx={{ color: "common.white" }}>
        {`${prettyDurationCustom(s.position / 1000)} / ${prettyDurationCustom(player.duration / 1000)}`}
      </Typography>
    </Box>
  );
}

/**
 * The queue as a horizontal list. Its parent `Fade` unmounts it after closing, so the next opening
 * builds a fresh list from the videos of that moment, while changes during a showing leave the
 * list as it is.
 */
function QueuePanel({
  cubit,
  videos,
}: {
  readonly cubit: TvPlayerControlsCubit;
  readonly videos: readonly Video[];
}) {
  const l10n = useAppLocalizations();
  // The list the page was opened with, made once for the panel's showing.
  const [list] = useState(() => new FixedItemList(videos));
  // Selecting an item ignores its index and hands the video itself to the controls cubit.
  return (
    <TvFocusScope takeFocus data-testid="tv-player-queue" sx={{ ...INSET, color: "common.white" }}>
      <Typography variant="h6" component="h2">
        {l10n.videoQueue}
      </Typography>
      <TvHorizontalVideoList paginatedList={list} onSelect={(_, video) => cubit.playFromQueue(video)} />
    </TvFocusScope>
  );
}

/** The remote-control overlay over the TV player's picture. */
export function TvPlayerControls() {
  const player = usePlayerCubit();
  const l10n = useAppLocalizations();
  // Built on the same player cubit that the buttons use, so seeking from the overlay and playing
  // from the row act on one player.
  const cubit = useScreenCubit(() => new TvPlayerControlsCubit(player));
  const c = useCubit(cubit);
  // Subscribes to the whole player state, since the title, the play icon, the times and the queue
  // are all drawn from it.
  const s = useCubit(player);
  const { props } = useTvFocusNode<HTMLDivElement>({
    autofocus: true,
    // Keys reaching the overlay's focus node are decided by the cubit, and its return value goes
    // back to the focus system.
    onKey: (e) => cubit.handleRemoteEvents(e),
  });
  // Forwards media events to the controls cubit. The player notifies on other state changes too,
  // so events have to be filtered out of that stream; the returned unsubscribe ends the forwarding
  // on unmount.
  useEffect(() => {
    // Starting from the present event means one that came before mounting is not replayed.
    let last = player.state.mediaEvent;
    return player.subscribe(() => {
      const event = player.state.mediaEvent;
      // Compared by identity: a state change that keeps the same event object is skipped, and a
      // new object counts as a new event.
      if (event === last) return;
      last = event;
      cubit.onStreamEvent(event);
    });
  }, [player, cubit]);

  // Null for a downloaded item, in which case the title and author are drawn as empty text.
  const video = s.currentlyPlaying;
  // Spread into the gradient, the title and the bottom area. The settings and queue panels don't
  // take it, so they stay visible at a controls opacity of 0.
  const opacity = { opacity: c.controlsOpacity, transition: FADE };
  return (
    <TvPlayerControlsCubitProvider value={cubit}>
      <Box
        {...props}
        role="region"
        aria-label={l10n.videoPlayer}
        data-testid="tv-player-controls"
        data-mode={
          c.showSettings ? "settings" : c.showQueue ? "queue" : c.displayControls ? "row" : "timeline"
        }
        data-opacity={c.controlsOpacity}
        sx={{ position: "absolute", inset: 0, outline: "none", color: "common.white", overflow: "hidden" }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: "linear-gradient(black, transparent, black)",
            ...opacity,
          }}
        />
        {c.showSettings && (
          <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, ...INSET }}>
            <TvPlayerSettings />
          </Box>
        )}
        {!c.showSettings && (
          <Box
            data-testid="tv-player-title"
            sx={{ position: "absolute", top: 0, left: 0, right: 0, ...INSET, ...opacity }}
          >
            <Typography variant="h4" component="h1" noWrap>
              {video?.title ?? ""}
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "8px" }}>
              <Thumbnail
                key={video?.videoId}
                thumbnailUrls={ImageObject.getThumbnailUrlsByPreferredOrder(video?.authorThumbnails)}
                width={40}
                height={40}
                decoration={{ borderRadius: 20 }}
              />
              <Typography variant="h6" component="span" noWrap>
                {video?.author ?? ""}
              </Typography>
            </Box>
          </Box>
        )}
        <Box
          sx={{
            position: "absolute",
            bottom: 0,
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            ...INSET,
            ...opacity,
          }}
        >
          {c.displayControls && <ControlsRow cubit={cubit} s={s} />}
          <ProgressRow s={s} video={video} />
        </Box>
        <Fade in={c.showQueue} timeout={TV_COLOR_MS} unmountOnExit>
          <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 50 }}>
            <QueuePanel cubit={cubit} videos={s.videos} />
          </Box>
        </Fade>
      </Box>
    </TvPlayerControlsCubitProvider>
  );
}

/*
 * Renders one row of the downloads page and the sheet of actions that belongs to it. The list
 * supplies a record, but the row draws what its own cubit holds, which is read from the store and
 * updated as progress arrives. The two flags of the record, complete and failed, decide the rest:
 * neither set means running. That condition selects the progress circle, the dimming, the failure
 * label, what a tap does and which buttons the sheet offers.
 */
import Audiotrack from "@mui/icons-material/Audiotrack";
import ClearIcon from "@mui/icons-material/Clear";
import ContentCopy from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import ErrorIcon from "@mui/icons-material/Error";
import MoreVert from "@mui/icons-material/MoreVert";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { useDownloadManagerCubit, usePlayerCubit } from "@/app/views/app_providers";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { DownloadManagerCubit } from "@/downloads/states/download_manager_cubit";
import { DownloadedVideoCubit } from "@/downloads/states/downloaded_video_cubit";
import { DownloadedVideoState } from "@/downloads/states/downloaded_video_state";
import { DownloadProgressCircle } from "@/downloads/views/components/download_progress_circle";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { LabelledIconButton } from "@/utils/views/components/labelled_icon_button";
import { showModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { scaffoldKey } from "@/utils/views/snack_bar";
import { CompactVideo } from "@/videos/views/components/compact_video";

/**
 * Does nothing when no scaffold is mounted.
 */
const snack = (message: string) => scaffoldKey.currentState?.showSnackBar({ message });

/** What can be done with a download in its condition; each closes the sheet first. */
function showActions(l10n: AppLocalizations, manager: DownloadManagerCubit, video: DownloadedVideo): void {
  // There is no flag for running; it is the absence of both end conditions. A record with both
  // flags false gets cancel alone, a complete one copy and delete, a failed one retry and delete.
  const running = !video.downloadComplete && !video.downloadFailed;
  showModalBottomSheet((close) => {
    // Wraps an action as a click handler that closes the sheet first and does not wait for the
    // result. The action can still show its snack bar afterwards, because that goes through the
    // scaffold and not the sheet.
    const act = (run: () => Promise<void>) => () => {
      close();
      void run();
    };
    // Shared by cancel and delete: cancelling a running download removes its record too, through
    // the same manager call. The message waits for the deletion, so it is not shown if that
    // rejects.
    const remove = act(async () => {
      await manager.deleteVideo(video);
      snack(l10n.videoDeleted);
    });
    const buttons: ReactNode[] = [];
    if (running)
      buttons.push(
        <LabelledIconButton key="cancel" icon={<ClearIcon />} label={l10n.cancel} onClick={remove} />,
      );
    if (video.downloadComplete) {
      buttons.push(
        <LabelledIconButton
          key="copy"
          icon={<ContentCopy />}
          label={l10n.copyToDownloadFolder}
          onClick={act(async () => {
            // Saved and failed each get a message; another outcome passes silently.
            const outcome = await manager.copyToDownloadFolder(video);
            // A dismissed save dialog was the user's own choice: nothing to say.
            if (outcome === "saved") snack(l10n.fileCopiedToDownloadFolder);
            else if (outcome === "failed") snack(l10n.fileCopyFailed);
          })}
        />,
      );
    }
    // Retrying shows no message here; the manager is handed the failed record and the row shows
    // what follows.
    if (video.downloadFailed) {
      buttons.push(
        <LabelledIconButton
          key="retry"
          icon={<Refresh />}
          label={l10n.retry}
          onClick={act(() => manager.retryDownload(video))}
        />,
      );
    }
    if (video.downloadComplete || video.downloadFailed) {
      buttons.push(
        <LabelledIconButton key="delete" icon={<DeleteIcon />} label={l10n.delete} onClick={remove} />,
      );
    }
    return (
      <Box
        data-testid="download-actions"
        sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 2, p: 2 }}
      >
        {buttons}
      </Box>
    );
  });
}

/** One download on the downloads page, following its progress while it runs. */
export function DownloadedVideoView({ video: listed }: { readonly video: DownloadedVideo }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const manager = useDownloadManagerCubit();
  const player = usePlayerCubit();
  // The initial state is read from the store by id, not copied from the listed record. The factory
  // also hands over the manager, for progress, and the player, for playing a finished file.
  const cubit = useScreenCubit(
    () => new DownloadedVideoCubit(manager, DownloadedVideoState.init(listed.videoId), player),
  );
  // `video` is the cubit's record and `listed` the one from the list, and the two can differ for a
  // while. When a download reports 1, the cubit reads the finished record itself, so the row can
  // change before the list passes a new one.
  const { video, progress } = useCubit(cubit);
  // The list reloads when a record changes elsewhere (an unfinished one rewritten as failed at
  // start, say); the row reads its own record again then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new record in the list is the cue
  useEffect(() => cubit.refreshVideo(), [cubit, listed]);
  // Null comes from a store without the record, either when the row was built or when completion
  // was reported. A plain refresh that finds nothing keeps the last record, so it does not lead
  // here.
  if (video === null) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
        <ClearIcon aria-label={l10n.videoDeleted} />
      </Box>
    );
  }
  // Worked out again on each render from the current record, so the circle goes away in the same
  // render that brings the complete or failed flag.
  const running = !video.downloadComplete && !video.downloadFailed;
  const trailing: ReactNode[] = [];
  if (video.audioOnly) {
    trailing.push(
      <Audiotrack key="audio" aria-label={l10n.videoDownloadAudioOnly} sx={{ color: roles.secondary }} />,
    );
  }
  // The circle spins while progress is 0 and shows a fraction after that: 0.4 fills 40 percent of
  // it.
  if (running) {
    trailing.push(
      <DownloadProgressCircle
        key="progress"
        data-testid="download-progress"
        aria-label={video.title}
        size={20}
        progress={progress}
        sx={{ flexShrink: 0 }}
      />,
    );
  }
  // A finished download plays on tap, and the cubit reads the record again before playing. A
  // running or failed one opens the actions instead, which is how cancel and retry are reached,
  // since the separate menu button is drawn for complete records.
  const onTap =
    video.downloadComplete && !video.downloadFailed
      ? () => cubit.playVideo()
      : () => showActions(l10n, manager, video);
  // A failed row is drawn at half opacity with a label in its corner. The label lets taps through,
  // so pressing it acts like pressing the row beneath and opens the sheet with retry.
  return (
    <Box
      data-testid="download-row"
      data-video-id={video.videoId}
      data-condition={video.downloadComplete ? "complete" : video.downloadFailed ? "failed" : "running"}
      sx={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        opacity: video.downloadFailed ? 0.5 : 1,
        transition: "opacity 250ms",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CompactVideo offlineVideo={video} onTap={onTap} trailing={trailing} />
      </Box>
      {video.downloadComplete && (
        <IconButton
          size="small"
          aria-label={`${l10n.downloadActions}: ${video.title}`}
          onClick={() => showActions(l10n, manager, listed)}
        >
          <MoreVert />
        </IconButton>
      )}
      {video.downloadFailed && (
        <Box
          sx={{
            position: "absolute",
            right: 10,
            bottom: 5,
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            borderRadius: "20px",
            backgroundColor: roles.secondaryContainer,
            color: roles.onSecondaryContainer,
            pointerEvents: "none",
          }}
        >
          <ErrorIcon aria-hidden="true" sx={{ fontSize: 15, color: "error.main" }} />
          <Typography variant="body2" sx={{ fontSize: "0.75rem" }}>
            {l10n.videoFailedDownloadRetry}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/*
 * Shows a bottom sheet where a video's quality or audio-only mode is chosen, then runs the
 * download after the sheet has gone. A cubit made for the sheet supplies the state, and the view
 * turns it into one of four faces: loading, error, empty or choice. Pressing download passes the
 * current state to a function that closes the sheet, awaits the manager and reports the outcome in
 * a snack bar. That function works from its arguments alone, so it outlives the sheet that started
 * it.
 */
import DownloadIcon from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import { keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { useDownloadManagerCubit } from "@/app/views/app_providers";
import type { DownloadManagerCubit, DownloadOutcome } from "@/downloads/states/download_manager_cubit";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { prettyBytes } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { ErrorFace } from "@/utils/views/components/error_face";
import { showModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { scaffoldKey } from "@/utils/views/snack_bar";
import type { AdaptiveFormat } from "@/videos/models/adaptive_format";
import type { Video } from "@/videos/models/video";
import { DownloadModalSheetCubit } from "@/videos/states/download_modal_sheet_cubit";
import {
  CANNOT_LOAD_VIDEO_STREAMS,
  type DownloadModalSheetState,
} from "@/videos/states/download_modal_sheet_state";

const log = Logger.get("DownloadModalSheet");

/**
 * Hooks for the caller of the sheet. The first runs as soon as download is pressed, before the
 * sheet closes; the second runs once the manager's work has ended, whether well or badly. Closing
 * the sheet without pressing download calls neither.
 */
export interface DownloadSheetCallbacks {
  readonly onDownload?: () => void;
  /** Told whether the download ended complete. */
  readonly onDownloadStarted?: (started: boolean) => void;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** "1080p (~52.3 MB)"; a stream of unknown length shows its label alone. */
function qualityText(f: AdaptiveFormat): string {
  // A missing length turns into NaN or 0, and neither is greater than 0, so the size is left out
  // instead of being shown as nonsense.
  const size = Number(f.clen);
  const label = f.qualityLabel ?? "";
  return size > 0 ? `${label} (~${prettyBytes(size)})` : label;
}

/**
 * Null means there is nothing to say: a complete download ends silently, while the other outcomes
 * get a message. The switch covers the whole union, so it needs no default branch.
 */
function outcomeMessage(l10n: AppLocalizations, outcome: DownloadOutcome): string | null {
  switch (outcome) {
    case "complete":
      return null;
    case "refused":
      return l10n.videoAlreadyDownloaded;
    case "cancelled":
      return l10n.videoDownloadCancelled;
    case "failed":
      return l10n.videoDownloadFailed;
  }
}

/**
 * Without a mounted scaffold the optional call does nothing, and the message is dropped.
 */
const snack = (message: string) => scaffoldKey.currentState?.showSnackBar({ message });

/** Starts the download chosen in `state`, after the sheet has closed; tells how it ended. */
async function downloadVideo(
  manager: DownloadManagerCubit,
  l10n: AppLocalizations,
  video: Video,
  state: DownloadModalSheetState,
  callbacks: DownloadSheetCallbacks,
  close: () => void,
): Promise<void> {
  // The caller's hook, the closing and the started message come before the first await, so the
  // user gets an answer at once however long the transfer takes.
  callbacks.onDownload?.();
  close();
  snack(l10n.videoDownloadStarted);
  let outcome: DownloadOutcome;
  // A rejected download is logged and treated as "failed". This keeps the promise, which the click
  // handler does not await, from rejecting for that reason, and still lets the final message and
  // callback run.
  try {
    outcome = await manager.runDownload(video.videoId, state.audioOnly, state.quality);
  } catch (e) {
    log.severe(`Could not download ${video.videoId}`, e);
    outcome = "failed";
  }
  const message = outcomeMessage(l10n, outcome);
  if (message) snack(message);
  // Passes false for refused, cancelled and failed alike, so the caller cannot tell these apart
  // here.
  callbacks.onDownloadStarted?.(outcome === "complete");
}

function Choice({
  cubit,
  state,
  onDownload,
}: {
  cubit: DownloadModalSheetCubit;
  state: DownloadModalSheetState;
  onDownload: () => void;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const labelId = useId();
  // Used to check that the chosen quality is among the options. A select warns about a value that
  // matches none of its items, so an unlisted quality is shown as an empty choice instead.
  const labels = state.availableQualities.map((f) => f.qualityLabel);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Typography id={labelId}>{l10n.quality}</Typography>
        <Select
          labelId={labelId}
          size="small"
          variant="standard"
          value={labels.includes(state.quality) ? state.quality : ""}
          disabled={state.audioOnly}
          onChange={(e) => cubit.setQuality(e.target.value)}
        >
          {state.availableQualities.map((f, i) => (
            // Two streams may carry one label; the first of them is the one downloaded.
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity here
            <MenuItem key={`${i}-${f.itag}`} value={f.qualityLabel ?? ""}>
              {qualityText(f)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <FormControlLabel
        label={l10n.videoDownloadAudioOnly}
        labelPlacement="start"
        sx={{ gap: "10px", m: 0 }}
        control={<Switch checked={state.audioOnly} onChange={(_e, on) => cubit.setAudioOnly(on)} />}
      />
      <IconButton
        aria-label={l10n.download}
        onClick={onDownload}
        sx={{ bgcolor: roles.secondaryContainer, color: roles.onSecondaryContainer }}
      >
        <DownloadIcon />
      </IconButton>
    </Box>
  );
}

function DownloadModalSheetView({
  video,
  callbacks,
  close,
}: {
  video: Video;
  callbacks: DownloadSheetCallbacks;
  close: () => void;
}) {
  const l10n = useAppLocalizations();
  const manager = useDownloadManagerCubit();
  // The factory gives the sheet a cubit of its own, so a choice made in one sheet is not carried
  // over to another through it.
  const cubit = useScreenCubit(() => new DownloadModalSheetCubit(video));
  const state = useCubit(cubit);
  // Names the branch taken and serves as the key of the outer box. A change from "loading" to
  // "choice" mounts a new box and replays the fade, while picking another quality keeps the key
  // and so does not fade.
  let face: string;
  let body: ReactNode;
  // The order matters: while loading, neither an error nor an empty list is looked at, so the "no
  // streams" text cannot appear before the answer is in.
  if (state.loading) {
    face = "loading";
    body = <CircularProgress aria-label={l10n.quality} />;
  } else if (state.error !== "") {
    // The known loading error is swapped for a localized text; other errors are shown as they are.
    // Retrying goes back to the same cubit.
    face = "error";
    body = (
      <ErrorFace
        message={state.error === CANNOT_LOAD_VIDEO_STREAMS ? l10n.couldntLoadVideo : state.error}
        onRetry={() => cubit.retry()}
      />
    );
  } else if (state.availableQualities.length === 0) {
    face = "empty";
    body = <Typography>{l10n.noDownloadableStreams}</Typography>;
  } else {
    // The click handler reads `cubit.state` when pressed, not the state of this render, so the
    // download uses the latest choice.
    face = "choice";
    body = (
      <Choice
        cubit={cubit}
        state={state}
        onDownload={() => void downloadVideo(manager, l10n, video, cubit.state, callbacks, close)}
      />
    );
  }
  return (
    <Box
      key={face}
      data-testid="download-sheet"
      sx={{
        display: "flex",
        justifyContent: "center",
        p: 2,
        minHeight: 120,
        alignItems: "center",
        animation: `${fadeIn} 250ms ease-in-out`,
      }}
    >
      {body}
    </Box>
  );
}

/** The sheet in which the user chooses the quality of a download and starts it. */
export const DownloadModalSheet = {
  // Returns at once; what happens later reaches the caller through the callbacks.
  showVideoModalSheet(_context: unknown, video: Video, callbacks: DownloadSheetCallbacks = {}): void {
    showModalBottomSheet((close) => (
      <DownloadModalSheetView video={video} callbacks={callbacks} close={close} />
    ));
  },
};

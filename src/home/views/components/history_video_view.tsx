/*
 * Shows one row of the watch history by letting a `HistoryItemCubit` of its own resolve the id.
 * The cubit's state picks the face: a placeholder while loading, an error with a retry once
 * loading has ended without a summary, and otherwise the video. Placeholder and video share one
 * grid cell, so they cross-fade in place.
 */
import Box from "@mui/material/Box";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { HistoryItemCubit } from "@/home/states/history_item_cubit";
import { HistoryItemState } from "@/home/states/history_item_state";
import { VideoRoute } from "@/router/routes";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { ErrorFace } from "@/utils/views/components/error_face";
import { CompactVideo } from "@/videos/views/components/compact_video";
import { CompactVideoPlaceHolder } from "@/videos/views/components/compact_video_place_holder";
import { useNavigator } from "@/videos/views/components/use_navigator";

const FADE_MS = 250;

/** One history row: a placeholder until its id resolves, then the compact video. */
export function HistoryVideoView({ videoId }: { readonly videoId: string }) {
  const router = useNavigator();
  const l = useAppLocalizations();
  const cubit = useScreenCubit(
    () => new HistoryItemCubit(new HistoryItemState(videoId, true, null)),
    (c) => void c.getVideo(),
  );
  const { loading, cachedVid } = useCubit(cubit);
  // The placeholder stays mounted after fading out, so this also switches off its pointer events;
  // otherwise it could take the taps meant for the video in the same cell.
  const ready = !loading && cachedVid !== null;
  if (!loading && cachedVid === null) {
    // A retry sets `loading` to true again first, so the placeholder replaces this error during
    // the new attempt.
    return <ErrorFace dense message={l.couldntLoadVideo} onRetry={() => void cubit.getVideo()} />;
  }
  return (
    // One column no wider than the row, or a long title widens the row past the screen.
    <Box sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", "& > *": { gridArea: "1 / 1" } }}>
      <Box
        sx={{
          opacity: ready ? 0 : 1,
          transition: `opacity ${FADE_MS}ms`,
          pointerEvents: ready ? "none" : "auto",
        }}
      >
        <CompactVideoPlaceHolder />
      </Box>
      {cachedVid && (
        <Box sx={{ opacity: ready ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}>
          <CompactVideo
            video={cachedVid.toVideo()}
            onTap={() => void router.push(new VideoRoute({ videoId: cachedVid.videoId }))}
          />
        </Box>
      )}
    </Box>
  );
}

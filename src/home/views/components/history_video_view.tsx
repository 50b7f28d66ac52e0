import Box from "@mui/material/Box";
import { HistoryItemCubit } from "@/home/states/history_item_cubit";
import { HistoryItemState } from "@/home/states/history_item_state";
import { VideoRoute } from "@/router/routes";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { CompactVideo } from "@/videos/views/components/compact_video";
import { CompactVideoPlaceHolder } from "@/videos/views/components/compact_video_place_holder";
import { useNavigator } from "@/videos/views/components/use_navigator";

const FADE_MS = 250;

/** One history row: a placeholder until its id resolves, then the compact video. */
export function HistoryVideoView({ videoId }: { readonly videoId: string }) {
  const router = useNavigator();
  const cubit = useScreenCubit(() => new HistoryItemCubit(new HistoryItemState(videoId, true, null)));
  const { loading, cachedVid } = useCubit(cubit);
  const ready = !loading && cachedVid !== null;
  return (
    <Box sx={{ display: "grid", "& > *": { gridArea: "1 / 1" } }}>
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

import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PlayerState } from "@/player/states/player_state";
import { useCubitState } from "@/utils/cubit_hooks";
import { TonalButton } from "@/utils/views/components/tonal_button";
import type { Video } from "@/videos/models/video";

/** Only while an online list is loaded; one video only when it is not in that list yet. */
function canAddToQueue(player: Pick<PlayerState, "videos">, videos: readonly Video[]): boolean {
  if (player.videos.length === 0 || videos.length === 0) return false;
  if (videos.length > 1) return true;
  const id = videos[0]?.videoId;
  return !player.videos.some((v) => v.videoId === id);
}

/** Appends the videos to the queue of what plays now. */
export function AddToQueueButton({ videos }: { readonly videos: readonly Video[] }) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  // Read again only when the player's list is replaced.
  const playerVideos = useCubitState(player, (s) => s.videos);
  const enabled = canAddToQueue({ videos: playerVideos }, videos);
  const addToQueue = () => player.queueVideos(videos);
  return (
    <TonalButton
      size="small"
      disabled={!enabled}
      onClick={addToQueue}
      startIcon={<PlaylistAdd sx={{ fontSize: "13px !important" }} />}
      sx={{ fontSize: "0.6875rem", py: 0.25, px: 1.25, minHeight: 0, "& .MuiButton-startIcon": { mr: 1 } }}
    >
      {l10n.addToQueueList}
    </TonalButton>
  );
}
AddToQueueButton.canAddToQueue = canAddToQueue;

import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import IconButton from "@mui/material/IconButton";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PlayerState } from "@/player/states/player_state";
import { useCubitState } from "@/utils/cubit_hooks";
import type { Video } from "@/videos/models/video";

/** Only while an online list is loaded; one video only when it is not in that list yet. */
function canAddToQueue(player: Pick<PlayerState, "videos">, videos: readonly Video[]): boolean {
  if (player.videos.length === 0 || videos.length === 0) return false;
  if (videos.length > 1) return true;
  const id = videos[0]?.videoId;
  return !player.videos.some((v) => v.videoId === id);
}

/** Stand-in until its feature lands: the button with its enabling test, adding through the player. */
export function AddToQueueButton({ videos }: { readonly videos: readonly Video[] }) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  const enabled = useCubitState(player, (s) => canAddToQueue(s, videos));
  return (
    <IconButton
      data-stand-in="AddToQueueButton"
      aria-label={l10n.addToQueueList}
      disabled={!enabled}
      onClick={() => player.queueVideos(videos)}
      sx={{ bgcolor: "background.paper", "&:hover": { bgcolor: "background.paper" } }}
    >
      <PlaylistPlay />
    </IconButton>
  );
}
AddToQueueButton.canAddToQueue = canAddToQueue;

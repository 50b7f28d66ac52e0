/*
 * Draws a share icon button that opens the sharing sheet for its video; the sharing context is
 * built from the localizations and the player at the tap, and the timestamp option stays off
 * unless the caller asks for it.
 */
import Share from "@mui/icons-material/Share";
import IconButton from "@mui/material/IconButton";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { showSharingSheet } from "@/utils/views/sharing_sheet";
import type { Video } from "@/videos/models/video";
import { sharingContext } from "@/videos/states/sharing_context";

export function VideoShareButton({
  video,
  showTimestampOption = false,
}: {
  readonly video: Video;
  readonly showTimestampOption?: boolean;
}) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  return (
    <IconButton
      aria-label={l10n.share}
      onClick={() => showSharingSheet(sharingContext(l10n, player), video, { showTimestampOption })}
    >
      <Share />
    </IconButton>
  );
}

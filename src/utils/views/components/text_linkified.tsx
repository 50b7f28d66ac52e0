import Typography from "@mui/material/Typography";
import type { PlayerCubit } from "@/player/states/player_cubit";
import type { Video } from "@/videos/models/video";

/** Stand-in until linkified text lands: the text as plain, selectable text (React escapes it). */
export function TextLinkified({
  text,
}: {
  readonly text: string;
  readonly video: Video;
  readonly player: PlayerCubit;
}) {
  return (
    <Typography
      data-stand-in="TextLinkified"
      variant="body2"
      sx={{ whiteSpace: "pre-wrap", userSelect: "text" }}
    >
      {text}
    </Typography>
  );
}

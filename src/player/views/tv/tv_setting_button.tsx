import Box from "@mui/material/Box";
import { TvButton } from "@/utils/views/tv/tv_button";

/** One choice of the TV player's settings panel; OK hands its own label to `onPressed`. */
export function TvSettingButton({
  label,
  onPressed,
}: {
  readonly label: string;
  readonly onPressed: (label: string) => void;
}) {
  return (
    <TvButton onPressed={() => onPressed(label)}>
      <Box component="span" sx={{ px: "16px", py: "8px", whiteSpace: "nowrap" }}>
        {label}
      </Box>
    </TvButton>
  );
}

import Box from "@mui/material/Box";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { useTvColors } from "@/utils/views/tv/tv_colors";

/** The pulsing tile of a channel while TV lists of channels load: as large as a line of text. */
export function TvChannelPlaceholder() {
  const colors = useTvColors();
  return (
    <AnimatedPlaceHolder animate>
      <Box
        data-testid="tv-channel-placeholder"
        sx={{ borderRadius: "20px", bgcolor: colors.secondaryContainer, whiteSpace: "pre" }}
      >
        {" ".repeat(15)}
      </Box>
    </AnimatedPlaceHolder>
  );
}

/*
 * Draws the localised label of a filter in a highlighted box, with no state or actions of its own;
 * VideoFilterChannel wraps it in the cell that handles taps and swipes.
 */
import { Box } from "@mui/material";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";

/** One filter's description in a rounded box. */
export function VideoFilterItem({ filter }: { filter: VideoFilter }) {
  const l = useAppLocalizations();
  const t = useSettingsTheme();
  // pre-line keeps the line breaks inside the label, which would otherwise collapse into spaces.
  return (
    <Box
      sx={{
        mx: 2,
        my: 0.5,
        p: 1.5,
        borderRadius: "10px",
        backgroundColor: t.highlight,
        whiteSpace: "pre-line",
        textAlign: "start",
        width: "100%",
      }}
    >
      {filter.localizedLabel(l, { locale: l.localeName })}
    </Box>
  );
}

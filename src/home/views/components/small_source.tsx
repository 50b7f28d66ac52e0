import ClearIcon from "@mui/icons-material/Clear";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { HomeDataSource } from "@/home/models/db/home_data_source";
import type { HomeLayout } from "@/home/models/db/home_layout";
import { SourceSwitcher } from "@/home/views/components/source_switcher";
import { VideoListItemPlaceHolder } from "@/videos/views/components/video_list_item_place_holder";

const SKETCH_TILES = Array.from({ length: 10 }, (_, i) => i);

/** One small strip of the layout sketch: its picker, a delete button and still tile skeletons. */
export function SmallSource({
  source,
  layout,
  onChanged,
  onDelete,
}: {
  readonly source: HomeDataSource;
  readonly layout: HomeLayout;
  readonly onChanged: (source: HomeDataSource | null) => void;
  readonly onDelete: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <SourceSwitcher big={false} source={source} layout={layout} onChanged={onChanged} />
        <IconButton size="small" aria-label={`${l10n.delete} ${source.getLabel(l10n)}`} onClick={onDelete}>
          <ClearIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box aria-hidden="true" sx={{ display: "flex", overflowX: "auto", overflowY: "hidden" }}>
        {SKETCH_TILES.map((n) => (
          <Box key={n} sx={{ width: 120, flexShrink: 0 }}>
            <VideoListItemPlaceHolder animate={false} small />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { EditLayoutCubit, MAX_SMALL_SOURCES } from "@/home/states/edit_layout_cubit";
import { SmallSource } from "@/home/views/components/small_source";
import { SourceSwitcher } from "@/home/views/components/source_switcher";
import { BackButton } from "@/router/views/back_button";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { getGridAspectRatio, getGridCount } from "@/utils/device";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { useWindowWidth } from "@/videos/views/components/video_grid_place_holder";
import { VideoListItemPlaceHolder } from "@/videos/views/components/video_list_item_place_holder";

const SKETCH_TILES = Array.from({ length: 10 }, (_, i) => i);

/** Arranges the home tab; every change is stored at once. */
export function EditHomeLayoutScreen() {
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(() => new EditLayoutCubit());
  const layout = useCubit(cubit);
  const width = useWindowWidth();
  const columns = getGridCount({ width });
  const ratio = getGridAspectRatio({ width });
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {l10n.homeLayoutEditor}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }}>{l10n.layoutEditorExplanation}</Typography>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          m: 2,
          mt: 0,
          p: 1,
          border: 1,
          borderColor: "divider",
          borderRadius: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1,
          overflow: "hidden",
        }}
      >
        {layout.smallSources.map((s, i) => (
          <SmallSource
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the layout
            key={i}
            source={s}
            layout={layout}
            onChanged={(picked) => void cubit.editSmallSource(i, picked)}
            onDelete={() => void cubit.deleteSmallSource(i)}
          />
        ))}
        {layout.smallSources.length < MAX_SMALL_SOURCES && (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <TonalButton onClick={() => void cubit.addSmallSource()}>
              {l10n.layoutEditorAddVideoSource}
            </TonalButton>
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <SourceSwitcher
            big
            source={layout.bigSource}
            layout={layout}
            onChanged={(picked) => void cubit.editBigSource(picked)}
            style={{ fontSize: "1rem" }}
          />
          <IconButton
            aria-label={layout.bigSource.getLabel(l10n)}
            aria-pressed={layout.showBigSource}
            onClick={() => void cubit.toggleShowBigSource()}
          >
            {layout.showBigSource ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        </Box>
        <Box
          aria-hidden="true"
          data-testid="big-source-sketch"
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: "hidden",
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            // Rows keep their tiles' height; shared out of the box's height they overlapped.
            gridAutoRows: "max-content",
            alignContent: "start",
            opacity: layout.showBigSource ? 1 : 0.1,
            transition: "opacity 250ms",
          }}
        >
          {SKETCH_TILES.map((n) => (
            <Box key={n} sx={{ aspectRatio: String(ratio), overflow: "hidden" }}>
              <VideoListItemPlaceHolder animate={false} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

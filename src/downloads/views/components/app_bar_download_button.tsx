/*
 * Draws the app bar button that opens the downloads page, with two optional layers placed over it.
 * Both come from the download manager's state: a progress ring while its map of running downloads
 * has entries, and a badge with the number of records when there are any. The layers ignore
 * pointer events, so a tap on them still reaches the button.
 */
import DownloadIcon from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useDownloadManagerCubit } from "@/app/views/app_providers";
import { DownloadProgressCircle } from "@/downloads/views/components/download_progress_circle";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { DownloadManagerRoute } from "@/router/routes";
import { useCubitState } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { useNavigator } from "@/videos/views/components/use_navigator";

/** The app bar's way to the downloads page: a ring while downloads run, the number of records. */
export function AppBarDownloadButton() {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  const manager = useDownloadManagerCubit();
  // Counts the stored records whatever their condition, so the badge can stay after the ring has
  // gone.
  const count = useCubitState(manager, (s) => s.videos.length);
  // Null stands for no running download, which keeps it apart from a total of 0. A download that
  // has just begun gives 0, and the ring then spins instead of showing a fraction.
  const progress = useCubitState(manager, (s) => (s.downloadProgresses.size > 0 ? s.totalProgress : null));
  // Compared with null and not tested for truth, since a progress of 0 must still show the ring.
  const running = progress !== null;
  return (
    <Box
      data-testid="app-bar-download"
      sx={{ position: "relative", display: "inline-flex", alignItems: "center", justifyContent: "center" }}
    >
      <IconButton
        aria-label={l10n.downloads}
        onClick={() => void router.push(new DownloadManagerRoute())}
        sx={running ? { color: roles.surface } : { color: "inherit" }}
      >
        <DownloadIcon />
      </IconButton>
      {running && (
        // Taps go through to the button beneath.
        <DownloadProgressCircle
          data-testid="download-ring"
          aria-label={l10n.downloads}
          size={15}
          progress={progress}
          sx={{ position: "absolute", pointerEvents: "none", color: "inherit" }}
        />
      )}
      {count > 0 && (
        <Box
          aria-hidden="true"
          data-testid="download-badge"
          sx={{
            position: "absolute",
            top: 1,
            right: 1,
            minWidth: 16,
            height: 16,
            px: "4px",
            borderRadius: "8px",
            backgroundColor: roles.secondaryContainer,
            color: roles.onSecondaryContainer,
            fontSize: "0.6875rem",
            lineHeight: "16px",
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}

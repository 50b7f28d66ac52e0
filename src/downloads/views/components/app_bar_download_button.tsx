// Stand-in for the app bar's downloads button until its feature lands: opens the downloads page.
import DownloadIcon from "@mui/icons-material/Download";
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import { useDownloadManagerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { DownloadManagerRoute } from "@/router/routes";
import { useCubitState } from "@/utils/cubit_hooks";
import { useNavigator } from "@/videos/views/components/use_navigator";

export function AppBarDownloadButton() {
  const l10n = useAppLocalizations();
  const router = useNavigator();
  const count = useCubitState(useDownloadManagerCubit(), (s) => s.videos.length);
  return (
    <IconButton
      color="inherit"
      aria-label={l10n.downloads}
      onClick={() => void router.push(new DownloadManagerRoute())}
    >
      <Badge badgeContent={count} color="primary">
        <DownloadIcon />
      </Badge>
    </IconButton>
  );
}

/*
 * Frames the server list with an app bar and supplies the cubit that the list works on. The cubit
 * is provided through context, so `ManagerServersView` and what it renders can reach it without
 * props. The view is told that it is not running inside the welcome wizard.
 */
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { useAppCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { BackButton } from "@/router/views/back_button";
import { ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import {
  ManagerServersView,
  ServerListSettingsCubitProvider,
} from "@/settings/views/components/manage_servers_view";
import { useScreenCubit } from "@/utils/cubit_hooks";

/** "Manage servers": the saved and public servers. */
export function ManageServersScreen() {
  const l = useAppLocalizations();
  const app = useAppCubit();
  // The first callback builds the cubit on top of the app cubit, and the second starts it. The
  // screen itself doesn't subscribe to its state.
  const servers = useScreenCubit(
    () => new ServerListSettingsCubit(app),
    (c) => c.start(),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {l.manageServers}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <ServerListSettingsCubitProvider value={servers}>
          <ManagerServersView welcomeWizard={false} />
        </ServerListSettingsCubitProvider>
      </Box>
    </Box>
  );
}

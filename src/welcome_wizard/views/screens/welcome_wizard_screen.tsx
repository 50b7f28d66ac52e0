/*
 * Lets the user manage servers on the first page and go on to the main page once one is selected.
 * One cubit runs the server list and is shared with the embedded view through a provider; the
 * other holds the current server. A change in the first makes the second read the store again, and
 * the result enables or disables the start button.
 */
import { Box, Button, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { MainRoute } from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import { ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import {
  ManagerServersView,
  ServerListSettingsCubitProvider,
} from "@/settings/views/components/manage_servers_view";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { AppIcon } from "@/utils/views/components/app_icon";
import { WelcomeWizardCubit } from "@/welcome_wizard/states/welcome_wizard_cubit";

/** The first page while no server is saved: pick or add a server, then start. */
export function WelcomeWizardScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const router = useRouter();
  const app = useAppCubit();
  // Starts with null, so the start button stays disabled until a read finds a server.
  const wizard = useScreenCubit(() => new WelcomeWizardCubit());
  const servers = useScreenCubit(() => new ServerListSettingsCubit(app));
  const selected = useCubit(wizard);

  // Every change of the server list asks again which server is current.
  useEffect(() => servers.subscribe(() => void wizard.getSelectedServer()), [servers, wizard]);

  async function start() {
    // The route change is awaited first, then the selection is read again. If the wizard cubit is
    // closed by then, that read emits nothing.
    await router.replaceAll([new MainRoute()]);
    await wizard.getSelectedServer();
  }

  // The middle box takes the height left over by the icon, the texts and the button, so the list
  // area gives way on a short screen.
  return (
    <Box
      component="main"
      sx={{
        bgcolor: theme.colorScheme.surface,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 2,
        p: 2,
        maxWidth: 720,
        mx: "auto",
      }}
    >
      <Box sx={{ width: 150, height: 150, alignSelf: "center" }}>
        <AppIcon width={150} height={150} />
      </Box>
      <Typography variant="h3" component="h1" color="primary" sx={{ textAlign: "center" }}>
        Velumine
      </Typography>
      <Typography sx={{ textAlign: "center" }}>{l.wizardIntro}</Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ServerListSettingsCubitProvider value={servers}>
          <ManagerServersView welcomeWizard />
        </ServerListSettingsCubitProvider>
      </Box>
      <Button variant="contained" color="secondary" disabled={selected === null} onClick={() => void start()}>
        {l.startUsingVelumine}
      </Button>
    </Box>
  );
}

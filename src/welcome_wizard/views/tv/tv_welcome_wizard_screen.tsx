/*
 * Shows the server manager on a TV with a start button under it. The list cubit reaches the
 * manager through a provider, and its changes trigger getSelectedServer on the wizard cubit, whose
 * state decides whether the button can be pressed. Both cubits are created here, so the manager
 * and this screen work on one list state.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { TvHomeRoute } from "@/router/tv_routes";
import { ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import { ServerListSettingsCubitProvider } from "@/settings/views/components/manage_servers_view";
import { TvManageServersInner } from "@/settings/views/tv/tv_settings_manage_servers_screen";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { TvButton } from "@/utils/views/tv/tv_button";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";
import { WelcomeWizardCubit } from "@/welcome_wizard/states/welcome_wizard_cubit";

/** The TV's first page while no server is saved: choose or add one, then start. */
export function TvWelcomeWizardScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const app = useAppCubit();
  const wizard = useScreenCubit(() => new WelcomeWizardCubit());
  // The provider below must get this same instance, since the effect listens to it; a second cubit
  // in the manager would change without the wizard noticing.
  const servers = useScreenCubit(() => new ServerListSettingsCubit(app));
  // While this is null the button has no press handler, the surface colour and a label at 0.7
  // opacity. A server brings back the button's own colour and full opacity, and a press then
  // replaces this route with the home route.
  const selected = useCubit(wizard);

  // Every new state of the server list asks the store again which server is current.
  useEffect(() => servers.subscribe(() => void wizard.getSelectedServer()), [servers, wizard]);

  return (
    <TvOverscan>
      <Box
        component="main"
        sx={{ height: "100%", display: "flex", flexDirection: "column", typography: "body1" }}
      >
        <Typography variant="h6" component="h1">
          {l.wizardIntro}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ServerListSettingsCubitProvider value={servers}>
            <TvManageServersInner />
          </ServerListSettingsCubitProvider>
        </Box>
        <TvButton
          unfocusedColor={selected === null ? theme.colorScheme.surface : undefined}
          onPressed={selected === null ? undefined : ({ router }) => void router.replace(new TvHomeRoute())}
        >
          <Typography
            variant="h6"
            component="span"
            // Dimmed in the button's own text colour: plain white reads on a dark theme only.
            sx={{ p: 1, opacity: selected === null ? 0.7 : 1 }}
          >
            {l.startUsingVelumine}
          </Typography>
        </TvButton>
      </Box>
    </TvOverscan>
  );
}

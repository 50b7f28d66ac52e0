// Stand-in until server management lands: the saved servers and the button that adds one.
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { AddServerRoute, ManageSingleServerRoute } from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import type { Server } from "@/settings/models/db/server";
import type { ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import { cubitContext, useCubitState } from "@/utils/cubit_hooks";

export const [ServerListSettingsCubitProvider, useServerListSettingsCubit] =
  cubitContext<ServerListSettingsCubit>("ServerListSettingsCubit");

/** The server-management body; `welcomeWizard` when the wizard shows it. */
export function ManagerServersView({ welcomeWizard }: { welcomeWizard: boolean }) {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useServerListSettingsCubit();
  const servers = useCubitState(cubit, (s) => s.dbServers);

  async function add() {
    const server = await router.push<Server>(new AddServerRoute());
    if (server) await cubit.saveServer(server);
  }

  return (
    <Box data-welcome-wizard={welcomeWizard}>
      <Typography variant="subtitle2" color="primary" sx={{ px: 2 }}>
        {l.yourServers}
      </Typography>
      {servers.length === 0 && <Typography sx={{ px: 2, py: 1 }}>{l.addServerHelpText}</Typography>}
      <List dense>
        {servers.map((s) => (
          <ListItemButton
            key={s.url}
            onClick={() => void router.push(new ManageSingleServerRoute({ server: s }))}
          >
            <ListItemIcon>{s.inUse && <CheckIcon />}</ListItemIcon>
            <ListItemText primary={s.url} />
          </ListItemButton>
        ))}
      </List>
      <Button startIcon={<AddIcon />} onClick={() => void add()} sx={{ mx: 2 }}>
        {l.addServer}
      </Button>
    </Box>
  );
}

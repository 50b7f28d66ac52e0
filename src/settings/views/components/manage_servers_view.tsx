/*
 * Shows the server manager page and carries out its actions on a shared ServerListSettingsCubit.
 * The saved and public lists are both drawn from that cubit's state, and a public server
 * disappears from its list once its URL is among the saved ones. Adding and managing a server
 * happen on pages pushed on the router; when such a page closes, its result is saved or the list
 * is read again. The certificate switch works on the app-wide settings cubit instead.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import {
  Box,
  CircularProgress,
  Fab,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, useId, useRef } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { AddServerRoute, ManageSingleServerRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import { useRouter } from "@/router/views/router_view";
import type { Server } from "@/settings/models/db/server";
import { PING_LIMIT_MS, type ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import { PublicServerErrors } from "@/settings/states/server_list_settings_state";
import { ServerSettingsSection } from "@/settings/views/components/server_settings_list";
import { cubitContext, useCubit, useCubitState } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { TonalButton } from "@/utils/views/components/tonal_button";

const log = Logger.get("ManagerServerView");

/**
 * The list cubit is handed down by context, so whoever renders the view creates it and wraps the
 * view in this provider.
 */
export const [ServerListSettingsCubitProvider, useServerListSettingsCubit] =
  cubitContext<ServerListSettingsCubit>("ServerListSettingsCubit");

/** ">3s" for a missing or too slow answer, else whole milliseconds. */
export function pingText(ping: number | null): string {
  // The limit itself already counts as too slow. Fractions are cut off, not rounded: 182.7 reads
  // "182ms".
  return ping === null || ping >= PING_LIMIT_MS ? ">3s" : `${Math.trunc(ping)}ms`;
}

/** Opens the add-server page and saves what it returns. */
export async function addServer(router: StackRouter, cubit: ServerListSettingsCubit): Promise<void> {
  // Resolves when the add-server page closes, with no server if the user left without adding one.
  const server = await router.push<Server>(new AddServerRoute());
  // The cubit can be closed while the other page is open, so that is checked after the wait and
  // not before it.
  if (server && !cubit.isClosed) await cubit.saveServer(server);
}

/** Opens a saved server's page; the list re-reads the store when it closes. */
export async function openServer(router: StackRouter, cubit: ServerListSettingsCubit, server: Server) {
  await router.push(new ManageSingleServerRoute({ server }));
  // The managed server may have been changed or removed on its page, so the list is refreshed
  // whatever the page did.
  if (!cubit.isClosed) await cubit.refreshServers();
}

/** The sheet that adds a public server. */
export function showPublicServerActions(
  l: AppLocalizations,
  cubit: ServerListSettingsCubit,
  server: Server,
): void {
  // The sheet's code is only needed once a public server is tapped.
  import("@/utils/views/modal_bottom_sheet")
    .then(({ showModalBottomSheet }) =>
      showModalBottomSheet(
        (close) => (
          <Box sx={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <TonalButton
              autoFocus
              onClick={() => {
                // The sheet closes without waiting for the save; a failure is logged. The new
                // entry shows up in the saved list through the cubit's state.
                cubit.upsertServer(server).catch((e: unknown) => log.severe("couldn't add public server", e));
                close();
              }}
              sx={{ flexDirection: "column", py: 1, px: 3 }}
            >
              <AddIcon />
              {l.addServer}
            </TonalButton>
          </Box>
        ),
        { label: server.url },
      ),
    )
    .catch((e: unknown) => log.severe("couldn't open the public server sheet", e));
}

/**
 * The user's own servers, each with a button that switches to it and a row that opens its page.
 * With none saved, a help text takes their place.
 */
function SavedServers({ l, cubit }: { l: AppLocalizations; cubit: ServerListSettingsCubit }) {
  const theme = useTheme();
  const router = useRouter();
  // Selects the saved servers alone, because pinging progress and the public list have no bearing
  // on these rows.
  const servers = useCubitState(cubit, (s) => s.dbServers);
  if (servers.length === 0) {
    return (
      <ListItem>
        <ListItemText primary={l.addServerHelpText} sx={{ color: "text.secondary" }} />
      </ListItem>
    );
  }
  // The URL identifies a server here: it is the React key and what the login check is asked about.
  // The check mark and the row are separate buttons, so choosing a server does not open it.
  return servers.map((s) => (
    <ListItem key={s.url} disablePadding>
      <IconButton
        aria-label={`${l.useThisServer}: ${s.url}`}
        aria-pressed={s.inUse}
        onClick={() => cubit.switchServer(s).catch((e: unknown) => log.severe("couldn't switch server", e))}
        sx={{ mx: 1, color: s.inUse ? theme.palette.primary.main : theme.palette.text.disabled }}
      >
        <CheckIcon />
      </IconButton>
      <ListItemButton onClick={() => void openServer(router, cubit, s)}>
        <ListItemText
          primary={s.url}
          secondary={`${cubit.isLoggedInToServer(s.url) ? `${l.loggedIn}, ` : ""} ${l.tapToManage}`}
          slotProps={{ primary: { sx: { wordBreak: "break-all" } } }}
        />
      </ListItemButton>
    </ListItem>
  ));
}

/**
 * Shows one of three things, tested in this order: an error row, the progress row, or the servers
 * themselves. An error therefore wins over a ping that is still marked as running.
 */
function PublicServers({ l, cubit }: { l: AppLocalizations; cubit: ServerListSettingsCubit }) {
  const theme = useTheme();
  const state = useCubit(cubit);
  const labelId = useId();
  // The error row is itself the retry button. Another failure is expected here, so it is logged at
  // the fine level and the row stays for the next try.
  if (state.publicServersError !== PublicServerErrors.none) {
    return (
      <ListItem disablePadding>
        <ListItemButton
          onClick={() => cubit.getPublicServers().catch(() => log.fine("public servers still unreachable"))}
        >
          <ListItemText primary={l.publicServersError} />
        </ListItemButton>
      </ListItem>
    );
  }
  if (state.pinging) {
    // A fraction from 0 to 1, scaled to percent for the indicator: 0.25 shows as 25. At 0 the
    // circle spins without a value, since there is no progress to draw yet.
    const progress = state.publicServerProgress;
    return (
      <ListItem>
        <ListItemIcon sx={{ minWidth: 31 }}>
          <CircularProgress
            size={15}
            thickness={5}
            variant={progress > 0 ? "determinate" : "indeterminate"}
            value={progress * 100}
            aria-labelledby={labelId}
          />
        </ListItemIcon>
        <ListItemText id={labelId} primary={l.loadingPublicServer} />
      </ListItem>
    );
  }
  // A set of the saved URLs, so each public server is checked with one lookup instead of a walk
  // through the saved list.
  const saved = new Set(state.dbServers.map((s) => s.url));
  return state.publicServers
    .filter((s) => !saved.has(s.url))
    .map((s) => {
      // Flag and region are shown as a pair: if either is null, the row has just the hint to tap.
      const place = s.flag !== null && s.region !== null ? `${s.flag} - ${s.region} - ` : "";
      return (
        <ListItem key={s.url} disablePadding>
          <ListItemButton onClick={() => showPublicServerActions(l, cubit, s)}>
            <ListItemText
              primary={
                <Box component="span" sx={{ display: "flex", gap: 1 }}>
                  <Box component="span" sx={{ flex: 1, wordBreak: "break-all" }}>
                    {s.url}
                  </Box>
                  <Box component="span" sx={{ color: theme.palette.secondary.main }}>
                    {pingText(s.ping)}
                  </Box>
                </Box>
              }
              secondary={`${place}${l.tapToAddServer}`}
            />
          </ListItemButton>
        </ListItem>
      );
    });
}

/** The server manager: certificate switch, saved servers, public servers and the add button. */
export function ManagerServersView({ welcomeWizard }: { welcomeWizard: boolean }) {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useServerListSettingsCubit();
  // Certificate checking is a setting of the whole app, not of one server, so it is read from and
  // written to the settings cubit.
  const settings = useSettingsCubit();
  const skipSsl = useCubitState(settings, (s) => s.skipSslVerification);
  const switchId = useId();
  // A ref rather than state: the add button reads it at the moment of the click, and changing it
  // must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run because React's strict mode runs an effect, its cleanup and
    // the effect again in development; without this line the ref would stay false and the add
    // button would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The outer box is the anchor for the floating button, and the inner one scrolls. Its bottom
  // padding, 88px at the default 8px spacing, lets the last row scroll clear of the button, which
  // takes 56px plus its 20px gap. welcomeWizard affects the data attribute and nothing else here.
  return (
    <Box data-welcome-wizard={welcomeWizard} sx={{ position: "relative", height: "100%", minHeight: 0 }}>
      <Box sx={{ height: "100%", overflow: "auto", pb: 11 }}>
        <ServerSettingsSection>
          {/* The switch sits in the row's flow: laid over the row's end it covered the text. */}
          <ListItem sx={{ gap: 1 }}>
            <ListItemText
              id={switchId}
              primary={l.skipSslVerification}
              secondary={l.skipSslVerificationDescription}
            />
            <Switch
              edge="end"
              checked={skipSsl}
              onChange={(e) => void settings.toggleSslVerification(e.target.checked)}
              slotProps={{ input: { "aria-labelledby": switchId } }}
              sx={{ flexShrink: 0 }}
            />
          </ListItem>
        </ServerSettingsSection>
        <ServerSettingsSection title={l.yourServers}>
          <SavedServers l={l} cubit={cubit} />
        </ServerSettingsSection>
        <ServerSettingsSection title={l.publicServers}>
          <PublicServers l={l} cubit={cubit} />
        </ServerSettingsSection>
      </Box>
      <Fab
        color="primary"
        aria-label={l.addServer}
        onClick={() => {
          // Skips the push when the view has already been unmounted.
          if (mounted.current) void addServer(router, cubit);
        }}
        sx={{ position: "absolute", right: 20, bottom: 20 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}

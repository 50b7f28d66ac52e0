/*
 * Shows the saved servers and the public ones that can still be added, for TV. The screen
 * component makes a ServerListSettingsCubit and provides it to the list below, which hands it to
 * the public rows and to the two navigation helpers. Those helpers push a page, wait for it to
 * close and then save or reload through the same cubit. Since the wait can outlast the list, they
 * check that the cubit is still open before using it.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAppCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { StackRouter } from "@/router/stack_router";
import { TvAddServerRoute, TvManageSingleServerRoute } from "@/router/tv_routes";
import { useRouter } from "@/router/views/router_view";
import type { Server } from "@/settings/models/db/server";
import { ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import { PublicServerErrors } from "@/settings/states/server_list_settings_state";
import {
  pingText,
  ServerListSettingsCubitProvider,
  useServerListSettingsCubit,
} from "@/settings/views/components/manage_servers_view";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { SettingsTile, SettingsTileSwitch } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

const log = Logger.get("ManagerServerView");

/** Opens the TV add-server page and saves the server it returns. */
export async function addServer(router: StackRouter, cubit: ServerListSettingsCubit): Promise<void> {
  // The promise settles when the pushed page is left; a missing result means there is nothing to
  // save.
  const server = await router.push<Server>(new TvAddServerRoute());
  // The list's own screen may be gone by now, and its cubit closed with it, so a returned server
  // is dropped in that case.
  if (server && !cubit.isClosed) await cubit.saveServer(server);
}

/** Opens a saved server's TV page; the list reads the store again when it closes. */
export async function openServer(
  router: StackRouter,
  cubit: ServerListSettingsCubit,
  server: Server,
): Promise<void> {
  await router.push(new TvManageSingleServerRoute({ server }));
  // The pushed page hands back no result, so the list can't tell whether the server was changed or
  // removed and reloads after each visit.
  if (!cubit.isClosed) await cubit.refreshServers();
}

/**
 * Shows one of three things, tested in this order: the error row, the loading row, then the
 * servers. An error therefore wins over a ping that is still marked as running.
 */
function PublicServers({ cubit }: { readonly cubit: ServerListSettingsCubit }) {
  const l = useAppLocalizations();
  // Subscribes to the whole state, unlike the parent, which selects the saved servers alone.
  // Keeping this in its own component lets ping progress redraw these rows without the rest of the
  // list.
  const state = useCubit(cubit);
  // The error row doubles as the retry button. A retry that fails again is logged at a fine level,
  // as the row already tells the user.
  if (state.publicServersError !== PublicServerErrors.none) {
    return (
      <SettingsTile
        title={l.publicServersError}
        onSelected={() => cubit.getPublicServers().catch(() => log.fine("public servers still unreachable"))}
      />
    );
  }
  if (state.pinging) {
    // A fraction, scaled to the percentage CircularProgress expects: 0.4 is drawn as 40. At 0 the
    // ring spins without a value, so it doesn't look like an empty, stuck circle.
    const progress = state.publicServerProgress;
    return (
      <SettingsTile
        title={l.loadingPublicServer}
        leading={
          <CircularProgress
            size={15}
            thickness={5.9}
            variant={progress > 0 ? "determinate" : "indeterminate"}
            value={progress * 100}
            aria-label={l.loadingPublicServer}
          />
        }
      />
    );
  }
  // Saved servers are left out by exact url. With a and b public and a saved, only b gets a row;
  // once b is in dbServers too, its row goes away. Urls that differ by a trailing slash count as
  // different servers.
  const saved = new Set(state.dbServers.map((s) => s.url));
  // Rows keep the order of publicServers. Flag and region are shown as a pair: if either is null,
  // both are left out and just the hint to add the server remains.
  return state.publicServers
    .filter((s) => !saved.has(s.url))
    .map((s) => (
      <SettingsTile
        key={s.url}
        title={`${s.url} - ${pingText(s.ping)}`}
        description={`${s.flag !== null && s.region !== null ? `${s.flag} - ${s.region} - ` : ""} ${l.tapToAddServer}`}
        onSelected={() =>
          cubit.upsertServer(s).catch((e: unknown) => log.severe("couldn't add public server", e))
        }
      />
    ));
}

/** The server list of the TV settings and of the TV welcome wizard. */
export function TvManageServersInner() {
  const l = useAppLocalizations();
  const router = useRouter();
  const colors = useTvColors();
  // Comes from the nearest ServerListSettingsCubitProvider, so whoever renders this list has to
  // put one above it.
  const cubit = useServerListSettingsCubit();
  const servers = useCubitState(cubit, (s) => s.dbServers);
  const settings = useSettingsCubit();
  // Selecting the row sends the opposite of this rendered value, so the switch in the row is
  // purely a display.
  const skipSsl = useCubitState(settings, (s) => s.skipSslVerification);
  // The attribute marks this box as the vertical scroller for the focus code, and must sit on the
  // element that has the overflow. In a saved row, the check mark carries the call that switches
  // to the server, while selecting the row opens its page; the primary color marks the server in
  // use.
  return (
    <Box {...{ [SCROLLER_ATTR]: "y" }} sx={{ height: "100%", overflowY: "auto" }}>
      <SettingsTile
        title={l.skipSslVerification}
        description={l.skipSslVerificationDescription}
        trailing={<SettingsTileSwitch value={skipSsl} />}
        onSelected={() => void settings.toggleSslVerification(!skipSsl)}
      />
      <SettingsTitle title={l.yourServers} />
      {servers.map((s) => (
        <SettingsTile
          key={s.url}
          title={s.url}
          description={`${cubit.isLoggedInToServer(s.url) ? `${l.loggedIn}, ` : ""} ${l.tapToManage}`}
          leading={
            <Box
              component="span"
              aria-hidden
              onClick={() =>
                cubit.switchServer(s).catch((e: unknown) => log.severe("couldn't switch server", e))
              }
              sx={{ display: "flex", color: s.inUse ? colors.primary : colors.secondaryContainer }}
            >
              <CheckIcon />
            </Box>
          }
          onSelected={() => void openServer(router, cubit, s)}
        />
      ))}
      <SettingsTile
        title={l.addServer}
        leading={
          <Box component="span" sx={{ display: "flex", p: 1, color: colors.secondary }}>
            <AddIcon />
          </Box>
        }
        onSelected={() => void addServer(router, cubit)}
      />
      <SettingsTitle title={l.publicServers} />
      <PublicServers cubit={cubit} />
    </Box>
  );
}

/** The TV page of the saved and public servers. */
export function TvSettingsManageServersScreen() {
  const app = useAppCubit();
  // Passed as a factory, so rendering again doesn't construct another cubit by itself.
  const cubit = useScreenCubit(() => new ServerListSettingsCubit(app));
  return (
    <ServerListSettingsCubitProvider value={cubit}>
      <TvOverscan>
        <Box component="main" sx={{ height: "100%" }}>
          <TvManageServersInner />
        </Box>
      </TvOverscan>
    </ServerListSettingsCubitProvider>
  );
}

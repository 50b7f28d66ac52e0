/*
 * Manages a single saved server: making it the one in use, logging in by token or cookie, logging
 * out, editing custom headers and deleting it. A cubit created for this screen does the work, and
 * its state decides which rows are enabled. Logins and deletion are asynchronous and can finish
 * after the user has left, so a mounted flag is checked before an error dialog is shown or the
 * page is popped. Login failures are shown to the user, whereas failures to switch server, log out
 * or delete are only logged.
 */
import CheckIcon from "@mui/icons-material/Check";
import CookieIcon from "@mui/icons-material/Cookie";
import DeleteIcon from "@mui/icons-material/Delete";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import TokenIcon from "@mui/icons-material/Token";
import {
  AppBar,
  Box,
  DialogContentText,
  ListItem,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
  Toolbar,
  Typography,
} from "@mui/material";
import { useEffect, useId, useRef } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { BrowserLoginError } from "@/platform/browser_login";
import { BackButton } from "@/router/views/back_button";
import { useRouter } from "@/router/views/router_view";
import type { Server } from "@/settings/models/db/server";
import { ServerSettingsCubit } from "@/settings/states/server_settings_cubit";
import { ServerSettingsState } from "@/settings/states/server_settings_state";
import { HeaderRows } from "@/settings/views/components/header_rows";
import { showKeyValueDialog } from "@/settings/views/components/key_value_dialog";
import { loginFailureText } from "@/settings/views/components/login_failure_text";
import { ServerSettingsSection } from "@/settings/views/components/server_settings_list";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { ListRowButton } from "@/utils/views/components/list_row_button";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";

const log = Logger.get("ServerSettings");

/**
 * Turns the error into readable text and shows it in an alert. The `pre-wrap` style keeps line
 * breaks in that text, which HTML would otherwise collapse into spaces.
 */
function showLoginError(l: AppLocalizations, error: unknown): Promise<void> {
  return showAlertDialog(l, l.error, [
    <DialogContentText key="text" sx={{ whiteSpace: "pre-wrap" }}>
      {loginFailureText(l, error)}
    </DialogContentText>,
  ]);
}

/**
 * Null and the empty string both count as absent. The result picks the check mark and the
 * logged-in text for the login row whose credential is present.
 */
const hasText = (v: string | null) => v !== null && v !== "";

/** One saved server's page. */
export function ManageSingleServerScreen({ server }: { readonly server: Server }) {
  const l = useAppLocalizations();
  const router = useRouter();
  const app = useAppCubit();
  // The `server` prop only seeds the cubit's first state. Everything rendered afterwards comes
  // from the cubit, so edits made here show up without the caller passing a new prop.
  const cubit = useScreenCubit(
    () => new ServerSettingsCubit(new ServerSettingsState(server, false), app),
    (c) => c.start(),
  );
  const state = useCubit(cubit);
  // `inUse` both checks and disables the switch at the top, so a server can be put into use here
  // but not taken out of use.
  const s = state.server;
  // Being logged in closes both login rows and opens the logout row, so changing the login method
  // means logging out first. The token row is also closed when the state reports basic auth.
  const loggedIn = state.isLoggedIn;
  const switchId = useId();
  // A ref and not state, because the async callbacks below need the value at the moment they
  // finish, not the one captured when they started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on purpose, even though the ref starts as true. In development, React's strict
    // mode runs an effect, its cleanup and the effect again on the same ref. Without this line the
    // flag would stay false and error dialogs would never appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handles login failures itself, so the row can call it with `void`. Success needs no step here,
  // since the page redraws from the cubit's state.
  const tokenLogin = async () => {
    try {
      await cubit.logInWithToken();
    } catch (e) {
      // A login the user abandoned in the browser needs no message.
      if (e instanceof BrowserLoginError) {
        log.info(`token login ended: ${e.message}`);
        return;
      }
      log.severe("token login failed", e);
      // The failure is logged in either case, but the alert is skipped once the page is gone, so
      // it can't pop up over an unrelated screen.
      if (mounted.current) await showLoginError(l, e);
    }
  };

  // The dialog hands over the entered values and its own `close`. That is called only after the
  // login succeeds, so a failed attempt leaves the dialog open for another try, with the error
  // shown in an alert.
  const cookieLogin = () =>
    showKeyValueDialog(
      l,
      l.username,
      l.password,
      l.ok,
      (user, password, close) => {
        cubit.logInWithCookie(user, password).then(
          () => close(),
          (e: unknown) => {
            // Same rule as for the token login: no alert once the user has left the page.
            if (mounted.current) void showLoginError(l, e);
          },
        );
      },
      { field1AutofillHints: ["username", "email"], field2AutofillHints: ["password"], field2Secret: true },
    );

  const remove = async () => {
    try {
      await cubit.deleteServer();
    } catch (e) {
      log.severe("couldn't delete server", e);
      // Returning here keeps the user on the page of a server that still exists. Falling through
      // would pop it as if the deletion had worked.
      return;
    }
    // Popping is right only while this page is still showing. If the user went back during the
    // deletion, a pop would act on some other page.
    if (mounted.current) router.pop();
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ wordBreak: "break-all" }}>
            {s.url}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: "auto" }}>
        <ServerSettingsSection>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={s.inUse}
                disabled={s.inUse}
                onChange={(e) =>
                  // biome-ignore lint/correctness/useHookAtTopLevel: a holder operation, not a React hook
                  cubit
                    .useServer(e.target.checked)
                    .catch((err: unknown) => log.severe("couldn't use server", err))
                }
                slotProps={{ input: { "aria-labelledby": switchId } }}
              />
            }
          >
            <ListItemText id={switchId} primary={l.useThisServer} />
          </ListItem>
        </ServerSettingsSection>
        <ServerSettingsSection title={l.authentication}>
          <ListRowButton disabled={loggedIn || state.hasBasicAuth} onClick={() => void tokenLogin()}>
            <ListItemIcon>{hasText(s.authToken) ? <CheckIcon /> : <TokenIcon />}</ListItemIcon>
            <ListItemText
              primary={l.tokenLogin}
              secondary={hasText(s.authToken) ? l.loggedIn : l.tokenLoginDescription}
            />
          </ListRowButton>
          <ListRowButton disabled={loggedIn} onClick={cookieLogin}>
            <ListItemIcon>{hasText(s.sidCookie) ? <CheckIcon /> : <CookieIcon />}</ListItemIcon>
            <ListItemText
              primary={l.cookieLogin}
              secondary={hasText(s.sidCookie) ? l.loggedIn : l.cookieLoginDescription}
            />
          </ListRowButton>
          <ListRowButton
            disabled={!loggedIn}
            onClick={() => cubit.logOut().catch((e: unknown) => log.severe("couldn't log out", e))}
          >
            <ListItemIcon>
              <ExitToAppIcon />
            </ListItemIcon>
            <ListItemText primary={l.logout} />
          </ListRowButton>
        </ServerSettingsSection>
        <ServerSettingsSection title={l.customHeaders}>
          <ListSubheader disableSticky sx={{ bgcolor: "transparent", lineHeight: 1.5, pb: 1 }}>
            {l.customHeadersExplanation}
          </ListSubheader>
          <HeaderRows
            l={l}
            headers={s.customHeaders}
            onAdd={(name, value) => cubit.addHeader(name, value)}
            onRemove={(name) => cubit.removeHeader(name)}
          />
        </ServerSettingsSection>
        <ServerSettingsSection>
          <ListRowButton
            disabled={!state.canDelete}
            onClick={() => void remove()}
            sx={{ color: "error.main", "&.Mui-disabled": { opacity: 0.5 } }}
          >
            <ListItemIcon sx={{ color: "inherit" }}>
              <DeleteIcon />
            </ListItemIcon>
            <ListItemText primary={l.delete} />
          </ListRowButton>
        </ServerSettingsSection>
      </Box>
    </Box>
  );
}

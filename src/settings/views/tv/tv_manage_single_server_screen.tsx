/*
 * Draws the page of one saved server on a TV, along with the header and login dialogs and the
 * header rows, which are exported for use elsewhere. A ServerSettingsCubit holds the server's
 * state; the rows read it and call its methods. Dialogs open through the TvPageDialogs object that
 * useTvPageDialogs returns together with the view function the page is wrapped in. A dialog's
 * fields keep their texts in controllers of their own until its action hands them over. Failed
 * server calls are logged, and a failed login is also shown in an alert.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import KeyIcon from "@mui/icons-material/Key";
import PasswordIcon from "@mui/icons-material/Password";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useRouter } from "@/router/views/router_view";
import type { HeaderMap, Server } from "@/settings/models/db/server";
import { BASIC_AUTH_HEADER, basicAuthValue } from "@/settings/states/add_server_cubit";
import { ServerSettingsCubit } from "@/settings/states/server_settings_cubit";
import { ServerSettingsState } from "@/settings/states/server_settings_state";
import { loginFailureText } from "@/settings/views/components/login_failure_text";
import { MASKED_HEADER_VALUE } from "@/settings/views/components/server_settings_list";
import { isCredentialHeader } from "@/utils/credential_codec";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { TextEditingController } from "@/utils/states/text_editing_controller";
import { SettingsTile, SettingsTileSwitch } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvButton } from "@/utils/views/tv/tv_button";
import { TvListPage } from "@/utils/views/tv/tv_list_page";
import { type TvPageDialogs, useTvPageDialogs } from "@/utils/views/tv/tv_page_dialog";
import { TvTextField } from "@/utils/views/tv/tv_text_field";
import { useMounted } from "@/utils/views/use_mounted";

const log = Logger.get("ServerSettings");

/** The action of a two-field dialog: the two texts as typed, and the way to close the dialog. */
export type KeyValueAction = (value1: string, value2: string, close: () => void) => void;

/**
 * Everything here may be left out: the fields then get no autofill hints and the second text is
 * shown unmasked.
 */
export interface KeyValueOptions {
  readonly field1AutofillHints?: readonly string[];
  readonly field2AutofillHints?: readonly string[];
  readonly field2Secret?: boolean;
}

/**
 * The button row shared by the two-field dialog and the login dialog. Cancel closes directly,
 * while the other button only runs onAction, which must call close itself when it is done.
 */
function DialogActions({
  l,
  actionLabel,
  onAction,
  close,
}: {
  l: AppLocalizations;
  actionLabel: string;
  onAction: () => void;
  close: () => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
      <TvButton unfocusedColor="transparent" onPressed={close}>
        <Box sx={{ px: 2, py: 1 }}>{l.cancel}</Box>
      </TvButton>
      <TvButton unfocusedColor="transparent" onPressed={onAction}>
        <Box sx={{ px: 2, py: 1 }}>{actionLabel}</Box>
      </TvButton>
    </Box>
  );
}

function KeyValueDialog({
  l,
  label1,
  label2,
  actionLabel,
  onAction,
  options,
  close,
}: {
  l: AppLocalizations;
  label1: string;
  label2: string;
  actionLabel: string;
  onAction: KeyValueAction;
  options: KeyValueOptions;
  close: () => void;
}) {
  // The initializer form makes a controller once per opened dialog, so renders keep the typed text
  // and a new opening starts empty. There is no setter because the controller is changed in place,
  // and both texts are read only when the action button is pressed.
  const [first] = useState(() => new TextEditingController());
  const [second] = useState(() => new TextEditingController());
  return (
    <>
      <TvTextField
        controller={first}
        autocorrect={false}
        autofillHints={options.field1AutofillHints}
        decoration={{ labelText: label1 }}
      />
      <TvTextField
        controller={second}
        autocorrect={false}
        autofillHints={options.field2AutofillHints}
        obscureText={options.field2Secret ?? false}
        decoration={{ labelText: label2 }}
      />
      <DialogActions
        l={l}
        actionLabel={actionLabel}
        close={close}
        onAction={() => onAction(first.text, second.text, close)}
      />
    </>
  );
}

/** Two text fields and an action over the page; the action decides when the dialog closes. */
export function showKeyValueDialog(
  dialogs: TvPageDialogs,
  l: AppLocalizations,
  label1: string,
  label2: string,
  actionLabel: string,
  onAction: KeyValueAction,
  options: KeyValueOptions = {},
): void {
  // This dialog draws no heading, so the string given to open is built from its two labels: "Name"
  // and "Value" give "Name, Value".
  dialogs.open(
    (close) => (
      <KeyValueDialog
        l={l}
        label1={label1}
        label2={label2}
        actionLabel={actionLabel}
        onAction={onAction}
        options={options}
        close={close}
      />
    ),
    `${label1}, ${label2}`,
  );
}

/** A header by name and value; one of the same name is replaced. */
export function showAddHeaderDialog(
  dialogs: TvPageDialogs,
  l: AppLocalizations,
  addHeader: (name: string, value: string) => void,
): void {
  // Adding is synchronous, so the dialog can close as soon as addHeader returns.
  showKeyValueDialog(dialogs, l, l.name, l.value, l.add, (name, value, close) => {
    addHeader(name, value);
    close();
  });
}

/** The "Authorization" header of a user name and password; an earlier one is replaced. */
export function showBasicAuthDialog(
  dialogs: TvPageDialogs,
  l: AppLocalizations,
  addHeader: (name: string, value: string) => void,
): void {
  showKeyValueDialog(
    dialogs,
    l,
    l.username,
    l.password,
    l.add,
    (user, password, close) => {
      // User name and password are combined into one header value here and go through the same
      // addHeader callback as a custom header, so the result is an ordinary entry that the header
      // rows can list and remove.
      addHeader(BASIC_AUTH_HEADER, basicAuthValue(user, password));
      close();
    },
    { field1AutofillHints: ["username", "email"], field2AutofillHints: ["password"], field2Secret: true },
  );
}

/**
 * Logs in with the two texts; success closes the dialog, a failure shows why and keeps it open
 * with its texts for another try.
 */
export async function logInWithCookie(
  l: AppLocalizations,
  cubit: Pick<ServerSettingsCubit, "logInWithCookie" | "isClosed">,
  user: string,
  password: string,
  close: () => void,
  showError: (text: string) => void,
): Promise<void> {
  try {
    await cubit.logInWithCookie(user, password);
  } catch (e) {
    // Logged before the closed check, so a failure is recorded even when the page has been left
    // and no alert can be shown.
    log.severe("cookie login failed", e);
    // A login can end after the user has left the page. A closed cubit means there is no longer a
    // page to show the alert on, and the same check below guards the closing of the dialog.
    if (!cubit.isClosed) showError(loginFailureText(l, e));
    return;
  }
  // Placed after the try block, so an error thrown while closing isn't reported to the user as a
  // failed login.
  if (!cubit.isClosed) close();
}

/** The TV alert over the page: its OK has the focus and acts on release, like every TV button. */
function showPageAlert(dialogs: TvPageDialogs, l: AppLocalizations, title: string, text: string): void {
  // The alert is opened with a close function of its own, so its OK leaves the login dialog and
  // the texts in it alone. Line breaks in the text are kept by the pre-wrap style.
  dialogs.open(
    (close) => (
      <>
        <Typography variant="h6" component="h2" color="primary">
          {title}
        </Typography>
        <Typography variant="h6" component="p" sx={{ whiteSpace: "pre-wrap", my: 2 }}>
          {text}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <TvButton autofocus onPressed={close}>
            <Box sx={{ px: 2, py: 1 }}>{l.ok}</Box>
          </TvButton>
        </Box>
      </>
    ),
    title,
  );
}

/**
 * The form of the cookie login. OK passes both texts to logInWithCookie together with close and
 * showError, so that function, and not the button, decides whether the dialog goes away or an
 * alert appears.
 */
function CookieLoginDialog({
  l,
  cubit,
  dialogs,
  close,
}: {
  l: AppLocalizations;
  cubit: ServerSettingsCubit;
  dialogs: TvPageDialogs;
  close: () => void;
}) {
  const [user] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Binds the dialogs object and the error title, which leaves logInWithCookie needing just a
  // function that takes a text and knowing nothing of how it is displayed.
  const showError = (text: string) => showPageAlert(dialogs, l, l.error, text);
  return (
    <>
      <TvTextField
        controller={user}
        autofocus
        autocorrect={false}
        textInputAction="next"
        autofillHints={["username", "email"]}
        leading={<PersonIcon color="secondary" />}
        decoration={{ labelText: l.username }}
      />
      <TvTextField
        controller={password}
        autocorrect={false}
        obscureText
        textInputAction="next"
        autofillHints={["password"]}
        leading={<PasswordIcon />}
        decoration={{ labelText: l.password }}
      />
      <DialogActions
        l={l}
        actionLabel={l.ok}
        close={close}
        onAction={() => void logInWithCookie(l, cubit, user.text, password.text, close, showError)}
      />
    </>
  );
}

/** The header rows of both TV server pages: credentials masked, OK removes one. */
export function TvHeaderRows({
  l,
  headers,
  dialogs,
  addHeader,
  removeHeader,
}: {
  l: AppLocalizations;
  /**
   * Names are the keys of this map and so are unique, which lets a name serve both as the React
   * key and as the handle for removal. Masking changes only the description drawn in the row; the
   * map keeps the real value.
   */
  headers: HeaderMap;
  dialogs: TvPageDialogs;
  /**
   * Both add rows end in this one callback, the basic login with a fixed header name and the
   * custom header with the typed one.
   */
  addHeader: (name: string, value: string) => void;
  /**
   * Called as soon as OK is pressed on a header's row, with no question asked first.
   */
  removeHeader: (name: string) => void;
}) {
  return (
    <>
      {Object.entries(headers).map(([name, value]) => (
        <SettingsTile
          key={name}
          title={name}
          description={isCredentialHeader(name) ? MASKED_HEADER_VALUE : value}
          trailing={<DeleteIcon aria-label={l.delete} />}
          onSelected={() => removeHeader(name)}
        />
      ))}
      <SettingsTile
        title={l.addBasicAuth}
        leading={<KeyIcon />}
        onSelected={() => showBasicAuthDialog(dialogs, l, addHeader)}
      />
      <SettingsTile
        title={l.addHeader}
        leading={<AddIcon />}
        onSelected={() => showAddHeaderDialog(dialogs, l, addHeader)}
      />
    </>
  );
}

/** One saved server on a TV: use it, log in or out, its headers, delete it. */
export function TvManageSingleServerScreen({ server }: { readonly server: Server }) {
  const l = useAppLocalizations();
  const router = useRouter();
  const app = useAppCubit();
  const cubit = useScreenCubit(() => new ServerSettingsCubit(new ServerSettingsState(server, false), app));
  const state = useCubit(cubit);
  // The two belong together: dialogs opens a dialog and view makes room for it around the page, so
  // the page has to be returned through view.
  const { dialogs, view } = useTvPageDialogs();
  // Taken from the state and not from the prop, which only supplies the starting value; header and
  // login changes made on this page would not show if the rows read the prop.
  const s = state.server;
  // Enables exactly one of the login and logout rows at a time.
  const loggedIn = state.isLoggedIn;
  const mounted = useMounted();

  // Its row is enabled only while state.canDelete holds. A failed delete is logged and returns
  // early, so the page stays open with the server still on it.
  const remove = async () => {
    try {
      await cubit.deleteServer();
    } catch (e) {
      log.severe("couldn't delete server", e);
      return;
    }
    // Since mounted is a ref, this reads its value after the wait and not the one from the render
    // that made the function. If the page is already gone, popping would remove the one beneath
    // it.
    if (mounted.current) router.pop();
  };

  // The first row can only switch the server on: it calls useServer(true), and once s.inUse is
  // true the row is disabled. The rows for using the server and logging out catch their own
  // rejections, so a failure is logged and the page stays as it was.
  return view(
    <TvListPage>
      <SettingsTitle title={s.url} />
      <SettingsTile
        title={l.useThisServer}
        autofocus
        enabled={!s.inUse}
        trailing={<SettingsTileSwitch value={s.inUse} active={!s.inUse} />}
        // biome-ignore lint/correctness/useHookAtTopLevel: a holder operation, not a React hook
        onSelected={() => cubit.useServer(true).catch((e: unknown) => log.severe("couldn't use server", e))}
      />
      <SettingsTitle title={l.authentication} />
      <SettingsTile
        title={l.cookieLogin}
        enabled={!loggedIn}
        onSelected={() =>
          dialogs.open(
            (close) => <CookieLoginDialog l={l} cubit={cubit} dialogs={dialogs} close={close} />,
            l.cookieLogin,
          )
        }
      />
      <SettingsTile
        title={l.logout}
        enabled={loggedIn}
        onSelected={() => cubit.logOut().catch((e: unknown) => log.severe("couldn't log out", e))}
      />
      <SettingsTitle title={l.customHeaders} />
      <TvHeaderRows
        l={l}
        headers={s.customHeaders}
        dialogs={dialogs}
        addHeader={(name, value) => cubit.addHeader(name, value)}
        removeHeader={(name) => cubit.removeHeader(name)}
      />
      <Box sx={{ height: 20 }} />
      <SettingsTile title={l.delete} enabled={state.canDelete} onSelected={() => void remove()} />
    </TvListPage>,
  );
}

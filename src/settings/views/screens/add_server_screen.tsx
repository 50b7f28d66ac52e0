/*
 * Collects a server address, optional headers and a test option, has them validated and closes the
 * page with the resulting server. The cubit holds the form's values: the inputs write to it
 * through its methods and are drawn again from its state. Submitting runs test, which either pops
 * the page with the server or passes the error to a dialog that can start test again.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  AppBar,
  Box,
  Checkbox,
  CircularProgress,
  Collapse,
  FormControlLabel,
  List,
  ListItemText,
  ListSubheader,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from "@mui/material";
import { type FormEvent, useEffect, useId, useRef } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { BackButton } from "@/router/views/back_button";
import { useRouter } from "@/router/views/router_view";
import { type AddressProblem, AddServerCubit, addressProblem } from "@/settings/states/add_server_cubit";
import { AddServerState } from "@/settings/states/add_server_state";
import { handleAddServerError } from "@/settings/views/components/add_server_error_dialog";
import { HeaderRows } from "@/settings/views/components/header_rows";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType } from "@/utils/device";
import { ListRowButton } from "@/utils/views/components/list_row_button";
import { TonalButton } from "@/utils/views/components/tonal_button";

/**
 * The address a fresh state starts with. Comparing against it keeps the field free of an error
 * until the user has changed something.
 */
const INITIAL_ADDRESS = new AddServerState().address;

/**
 * Only the "scheme" problem has a localised text; any other one gets the fixed English sentence.
 */
function addressProblemText(l: AppLocalizations, problem: AddressProblem): string {
  return problem === "scheme" ? l.returnYoutubeUrlValidation : "This is not a valid web address";
}

/** The page for adding a server; it returns the new server to the view that pushed it. */
export function AddServerScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useScreenCubit(() => new AddServerCubit());
  const state = useCubit(cubit);
  const fieldId = useId();
  const advancedId = useId();
  // Validation can finish after the user has left the page. Without this flag the late pop would
  // hit whichever page is on top by then, and the error dialog would open over an unrelated one.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the cleanup and then the effect
    // once more in development; with only the initial value, the flag would stay false from then
    // on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tablet = getDeviceType() === DeviceType.tablet;

  // Reads cubit.state and not the state variable of the render: the dialog's retry calls a
  // function from an earlier render, whose state may be out of date by then.
  const test = async (): Promise<void> => {
    // The button is disabled under the same conditions, but a retry from the dialog doesn't pass
    // through the button, and neither does a second submit that arrives before the next render.
    if (cubit.state.loading || !cubit.state.valid) return;
    try {
      // The server travels back as the result of the pop, to the view that pushed this page.
      const server = await cubit.validateServer();
      if (mounted.current) router.pop(server);
    } catch (error) {
      // Both callbacks act on the live cubit. A retry runs the whole test again with the address
      // and headers as they are then; the basic auth choice only changes the cubit and starts no
      // test from here.
      if (mounted.current) {
        await handleAddServerError(l, error, {
          onUseBasicAuth: () => cubit.takeUserInfoAsBasicAuth(),
          onRetry: () => void test(),
        });
      }
    }
  };
  // Without preventDefault the browser would submit the form itself and load a new page, losing
  // what was entered.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void test();
  };
  // Null means no error is shown, which is the case for the untouched address whether it is valid
  // or not. The submit button goes by state.valid instead, so it can be disabled while no error is
  // visible.
  const problem = state.address === INITIAL_ADDRESS ? null : addressProblem(state.address);

  // noValidate turns off the browser's own checks, so messages come only from addressProblem. The
  // helper text is a single space when there is no problem, which keeps its line reserved and the
  // form from jumping when an error appears. The header rows are unmounted while collapsed, but
  // the added headers live in the cubit's state and are there again on expanding.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {l.addServer}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: "auto" }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => void submit(e)}
          spacing={2}
          sx={{ p: 2, width: "100%", maxWidth: tablet ? 500 : undefined, mx: tablet ? "auto" : undefined }}
        >
          <Typography component="label" htmlFor={fieldId}>
            Url
          </Typography>
          <TextField
            id={fieldId}
            value={state.address}
            onChange={(e) => cubit.setAddress(e.target.value)}
            fullWidth
            error={problem !== null}
            helperText={problem === null ? " " : addressProblemText(l, problem)}
            slotProps={{
              htmlInput: {
                inputMode: "url",
                autoCorrect: "off",
                autoCapitalize: "none",
                autoComplete: "off",
                spellCheck: false,
              },
            }}
          />
          <List disablePadding>
            <ListRowButton
              aria-expanded={state.showAdvanced}
              aria-controls={advancedId}
              onClick={() => cubit.setShowAdvanced(!state.showAdvanced)}
            >
              <ListItemText primary={l.advancedConfiguration} />
              <ExpandMoreIcon
                sx={{
                  transition: "transform 250ms",
                  transform: state.showAdvanced ? "rotate(180deg)" : "none",
                }}
              />
            </ListRowButton>
          </List>
          <Collapse in={state.showAdvanced} timeout={250} id={advancedId} unmountOnExit>
            <List
              subheader={
                <ListSubheader disableSticky sx={{ bgcolor: "transparent", lineHeight: 1.5, pt: 1 }}>
                  <Typography color="primary" variant="subtitle2" component="span" sx={{ display: "block" }}>
                    {l.customHeaders}
                  </Typography>
                  <Typography variant="body2" component="span" sx={{ display: "block" }}>
                    {l.customHeadersExplanation}
                  </Typography>
                </ListSubheader>
              }
            >
              <HeaderRows
                l={l}
                headers={state.headers}
                onAdd={(name, value) => cubit.addHeader(name, value)}
                onRemove={(name) => cubit.removeHeader(name)}
              />
            </List>
          </Collapse>
          <TonalButton type="submit" disabled={state.loading || !state.valid} aria-busy={state.loading}>
            {state.loading ? (
              <CircularProgress size={20} aria-label={l.testAndAddServer} />
            ) : (
              l.testAndAddServer
            )}
          </TonalButton>
          <FormControlLabel
            control={
              <Checkbox
                checked={state.advancedTest}
                onChange={(e) => cubit.setAdvancedTest(e.target.checked)}
              />
            }
            label={l.alsoTestServerConfig}
          />
        </Stack>
      </Box>
    </Box>
  );
}

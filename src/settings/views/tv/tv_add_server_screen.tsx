import CheckBoxIcon from "@mui/icons-material/CheckBox";
import CheckBoxOutlineBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import { keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useMemo, useRef } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useRouter } from "@/router/views/router_view";
import { AddServerCubit } from "@/settings/states/add_server_cubit";
import { handleAddServerError } from "@/settings/views/components/add_server_error_dialog";
import { TvHeaderRows } from "@/settings/views/tv/tv_manage_single_server_screen";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { TextEditingController } from "@/utils/states/text_editing_controller";
import { isOk } from "@/utils/utils";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { SettingsTile } from "@/utils/views/tv/settings_tile";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";
import { useTvPageDialogs } from "@/utils/views/tv/tv_page_dialog";
import { TvTextField } from "@/utils/views/tv/tv_text_field";
import { useMounted } from "@/utils/views/use_mounted";

// Comes in from a fifth of its height above while it fades in.
const slideIn = keyframes`
  from { opacity: 0; transform: translateY(-20%); }
  to { opacity: 1; transform: none; }
`;

/**
 * A plain control in the remote's reach: OK acts on its release, and only after its press came
 * here too; the press is taken, so a native button does not click as well. A release whose press
 * closed a dialog over the page thus does nothing.
 */
function useOkKey<E extends HTMLElement>(action: () => void) {
  const pressed = useRef(false);
  return useTvFocusNode<E>({
    onKey: (e) => {
      if (!isOk(e.key, e.code)) return "ignored";
      if (e.type === "keydown") pressed.current = true;
      else if (e.type === "keyup" && pressed.current) {
        pressed.current = false;
        action();
      }
      return "handled";
    },
    onFocusChanged: () => {
      pressed.current = false;
    },
  }).props;
}

/** The address field's controller; every edit goes to the holder, which checks the address. */
function addressController(cubit: AddServerCubit): TextEditingController {
  const controller = new TextEditingController(cubit.state.address);
  controller.addListener(() => cubit.setAddress(controller.text));
  return controller;
}

/** The TV page that tests a server of the user's own and hands it back to the page below. */
export function TvAddServerScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useScreenCubit(() => new AddServerCubit());
  const state = useCubit(cubit);
  const { dialogs, view } = useTvPageDialogs();
  const controller = useMemo(() => addressController(cubit), [cubit]);
  const mounted = useMounted();

  const canTest = !state.loading && state.valid;
  const test = async () => {
    if (cubit.state.loading || !cubit.state.valid) return;
    try {
      const server = await cubit.validateServer();
      if (mounted.current) router.pop(server);
    } catch (error) {
      if (mounted.current) await handleAddServerError(l, error, { isTv: true });
    }
  };
  const testKey = useOkKey<HTMLButtonElement>(() => void test());
  const checkKey = useOkKey<HTMLDivElement>(() => cubit.setAdvancedTest(!cubit.state.advancedTest));

  return view(
    <TvOverscan>
      <Box
        component="main"
        {...{ [SCROLLER_ATTR]: "y" }}
        sx={{ height: "100%", overflowY: "auto", p: 1, display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ my: "auto", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <Typography>Url</Typography>
          <TvTextField controller={controller} autocorrect={false} keyboardType="url" />
          <Box sx={{ height: 10 }} />
          <SettingsTile
            title={l.advancedConfiguration}
            leading={
              <ExpandLessIcon
                sx={{
                  transition: `transform ${TV_COLOR_MS}ms ${TV_EASE}`,
                  transform: state.showAdvanced ? "rotate(180deg)" : "none",
                }}
              />
            }
            onSelected={() => cubit.setShowAdvanced(!cubit.state.showAdvanced)}
          />
          <Collapse in={state.showAdvanced} timeout={TV_COLOR_MS} easing={TV_EASE} unmountOnExit>
            <Box sx={{ animation: `${slideIn} ${TV_COLOR_MS}ms ${TV_EASE} 62.5ms both` }}>
              <Typography color="primary">{l.customHeaders}</Typography>
              <Typography variant="body2">{l.customHeadersExplanation}</Typography>
              <Box sx={{ height: 10 }} />
              <TvHeaderRows
                l={l}
                headers={state.headers}
                dialogs={dialogs}
                addHeader={(name, value) => cubit.addHeader(name, value)}
                removeHeader={(name) => cubit.removeHeader(name)}
              />
            </Box>
          </Collapse>
          <TonalButton
            {...(canTest ? testKey : {})}
            disabled={!canTest}
            aria-busy={state.loading}
            onClick={() => void test()}
            sx={{ "&:focus": { outline: "2px solid currentColor" } }}
          >
            {state.loading ? (
              <CircularProgress size={20} thickness={1.8} aria-label={l.testAndAddServer} />
            ) : (
              l.testAndAddServer
            )}
          </TonalButton>
          <Box
            {...checkKey}
            role="checkbox"
            aria-checked={state.advancedTest}
            onClick={() => cubit.setAdvancedTest(!cubit.state.advancedTest)}
            sx={{
              display: "flex",
              alignItems: "center",
              borderRadius: 1,
              outline: "none",
              "&:focus": { bgcolor: "action.focus" },
            }}
          >
            <Box component="span" aria-hidden sx={{ display: "flex", p: 1, color: "primary.main" }}>
              {state.advancedTest ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
            </Box>
            <Typography variant="body2">{l.alsoTestServerConfig}</Typography>
          </Box>
        </Box>
      </Box>
    </TvOverscan>,
  );
}

/*
 * Lists the stored app logs with a checkbox for each and copies the chosen ones to the clipboard.
 * The cubit owns both the records and the selected ids; rows report changes to it and are redrawn
 * from its state. The number of selected ids also drives the copy bar, which slides in at the
 * bottom with the first selection and out with the last.
 */
import ChecklistIcon from "@mui/icons-material/Checklist";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import {
  Box,
  ButtonBase,
  Checkbox,
  Divider,
  IconButton,
  ListItem,
  ListItemText,
  Typography,
} from "@mui/material";
import { Virtuoso } from "react-virtuoso";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { AppLog } from "@/settings/models/db/app_logs";
import { AppLogsCubit, formatLogTime } from "@/settings/states/app_logs_cubit";
import { AppLogsState } from "@/settings/states/app_logs_state";
import { SettingsPage } from "@/settings/views/components/settings_list";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";

const log = Logger.get("AppLogsScreen");
/**
 * In pixels. One value sets the height of the bar, the distance it slides and the padding under
 * the list; if they differed, the bar would cover the last row or stay partly in view.
 */
const BAR_HEIGHT = 50;

function LogRow({
  entry,
  selected,
  onChange,
}: {
  entry: AppLog;
  selected: boolean;
  onChange: (v: boolean) => void;
}) {
  const t = useSettingsTheme();
  const titleId = `log-${entry.id}`;
  // The row is a label, so a tap on its text toggles the checkbox. aria-labelledby limits the
  // checkbox's name to the caption line, or a screen reader would read out the whole message and
  // stack trace as its name. A stack trace follows the message after a blank line, and pre-wrap
  // keeps its indentation.
  return (
    <>
      <ListItem dense component="label" sx={{ cursor: "pointer", alignItems: "flex-start" }}>
        <ListItemText
          primary={
            <span id={titleId}>{`${entry.level} - ${entry.logger} - ${formatLogTime(entry.time)}`}</span>
          }
          secondary={(entry.message ?? "") + (entry.stacktrace ? `\n\n${entry.stacktrace}` : "")}
          slotProps={{
            primary: { variant: "caption", sx: { color: t.description } },
            secondary: { sx: { whiteSpace: "pre-wrap", wordBreak: "break-word" } },
          }}
        />
        <Checkbox
          edge="end"
          checked={selected}
          onChange={(e) => onChange(e.target.checked)}
          slotProps={{ input: { "aria-labelledby": titleId } }}
        />
      </ListItem>
      <Divider />
    </>
  );
}

/** The stored log records, newest first; chosen ones go to the clipboard. */
export function AppLogsScreen() {
  const l = useAppLocalizations();
  const t = useSettingsTheme();
  const cubit = useScreenCubit(() => new AppLogsCubit(AppLogsState.init()));
  const state = useCubit(cubit);
  // A set keeps the lookup for each drawn row cheap, even after "Select all", when an array would
  // be searched from the start every time.
  const chosen = new Set(state.selected);
  // With 0 selected the list has no padding and the bar is shifted down by 50px; with 2 selected
  // the padding is 50px and the bar is in place. The bar stays mounted so that it can animate, and
  // is hidden, unfocusable and aria-hidden while the count is 0.
  const count = state.selected.length;
  // Virtuoso renders only the rows in view and scrolls by itself, so it needs a container of
  // bounded height: scroll is off for the page, and the box around the list fills the rest of the
  // body. Keys come from the record id, so a row keeps its identity when its position changes.
  return (
    <SettingsPage
      title={l.appLogs}
      scroll={false}
      actions={
        <IconButton aria-label="Select all" onClick={() => cubit.selectAll()}>
          <ChecklistIcon />
        </IconButton>
      }
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          pb: count > 0 ? `${BAR_HEIGHT}px` : 0,
          transition: "padding-bottom 250ms",
        }}
      >
        <Virtuoso
          data={state.logs}
          computeItemKey={(_, entry) => entry.id}
          itemContent={(_, entry) => (
            <LogRow
              entry={entry}
              selected={chosen.has(entry.id)}
              onChange={(v) => cubit.selectLog(entry.id, v)}
            />
          )}
        />
      </Box>
      <ButtonBase
        aria-hidden={count === 0}
        tabIndex={count === 0 ? -1 : 0}
        onClick={() =>
          void cubit
            .copySelectedLogsToClipboard()
            .catch((e: unknown) => log.severe("could not copy the logs", e))
        }
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height: BAR_HEIGHT,
          gap: 1,
          backgroundColor: t.highlight,
          transform: count > 0 ? "translateY(0)" : `translateY(${BAR_HEIGHT}px)`,
          visibility: count > 0 ? "visible" : "hidden",
          transition: "transform 250ms, visibility 250ms",
        }}
      >
        <ContentCopyIcon sx={{ fontSize: 15 }} />
        <Typography>{`${l.copyToClipBoard} (${count})`}</Typography>
      </ButtonBase>
    </SettingsPage>
  );
}

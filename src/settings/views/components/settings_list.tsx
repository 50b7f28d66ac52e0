// The parts of every phone settings page: the page with its bar, sections and tiles.
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import {
  AppBar,
  Box,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
  Toolbar,
  Typography,
} from "@mui/material";
import { type ReactNode, useId } from "react";
import { BackButton } from "@/router/views/back_button";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";

/** A settings page: its app bar with Back, then the scrolling body. */
export function SettingsPage({
  title,
  children,
  overlay,
  actions,
  scroll = true,
}: {
  title: string;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Drawn over the body: a floating button, a bottom bar. */
  overlay?: ReactNode;
  /**
   * False hides the overflow of the body, for a child that brings its own scroller; two nested
   * scrollers would compete for the same gesture.
   */
  scroll?: boolean;
}) {
  const t = useSettingsTheme();
  // The bar keeps its height and the body takes the rest. minHeight 0 lets the body shrink below
  // the height of its content, so that it scrolls and doesn't push the page taller. Both the page
  // and the body are positioned: an absolutely placed overlay is measured from the page, an
  // absolutely placed child from the body.
  return (
    <Box
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: t.background,
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          overflowY: scroll ? "auto" : "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </Box>
      {overlay}
    </Box>
  );
}

/** A group of tiles, with an optional title. */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  const t = useSettingsTheme();
  const titleId = useId();
  // An empty title counts as none: the subheader and aria-labelledby are left out together, so the
  // list doesn't point at an id that isn't rendered.
  return (
    <List
      aria-labelledby={title ? titleId : undefined}
      sx={{ backgroundColor: t.sectionBackground, color: t.tileText, py: 0.5 }}
      subheader={
        title ? (
          <ListSubheader
            id={titleId}
            disableSticky
            sx={{ backgroundColor: "transparent", color: t.sectionTitle, lineHeight: "36px" }}
          >
            {title}
          </ListSubheader>
        ) : undefined
      }
    >
      {children}
    </List>
  );
}

/**
 * Cuts a description off after three lines. The -webkit-box display, the vertical orientation and
 * the hidden overflow have to stay together, since the line clamp has no effect without them.
 * pre-line keeps the line breaks of the text, and these count too: a text of five short lines
 * shows its first three.
 */
const clamp3 = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  whiteSpace: "pre-line",
} as const;

/**
 * Only the description gets a colour and the clamp here; a long title wraps in full.
 */
function TileText({ title, description, id }: { title: ReactNode; description?: ReactNode; id?: string }) {
  const t = useSettingsTheme();
  return (
    <ListItemText
      id={id}
      primary={title}
      secondary={description}
      slotProps={{ secondary: { sx: { ...clamp3, color: t.description } } }}
    />
  );
}

/** A tile that opens something: a page, a picker, a dialog. */
export function SettingsTile({
  title,
  description,
  icon,
  onPress,
  enabled = true,
  trailing,
}: {
  title: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
  onPress?: () => void;
  enabled?: boolean;
  /**
   * Comes after the text. With onPress it sits inside the row's button, so a click on a control
   * placed here would also reach onPress.
   */
  trailing?: ReactNode;
}) {
  const t = useSettingsTheme();
  const content = (
    <>
      {icon && <ListItemIcon sx={{ color: t.icon }}>{icon}</ListItemIcon>}
      <TileText title={title} description={description} />
      {trailing}
    </>
  );
  // Without onPress the row is no button and takes no focus, but a control in trailing, such as a
  // StepperControl, still works. Disabling such a row only dims it and sets aria-disabled, so a
  // control in trailing needs its own enabled flag as well.
  if (!onPress)
    return (
      <ListItem aria-disabled={enabled ? undefined : true} sx={{ opacity: enabled ? 1 : 0.5 }}>
        {content}
      </ListItem>
    );
  // The button brings its own padding; disablePadding on the item avoids a second one and lets the
  // press area fill the row.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onPress} disabled={!enabled}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** A tile with a switch; the whole row toggles it, Space and Enter too. */
export function SettingsSwitchTile({
  title,
  description,
  icon,
  checked,
  onToggle,
  enabled = true,
}: {
  title: string;
  description?: ReactNode;
  icon?: ReactNode;
  checked: boolean;
  /**
   * Gets the wanted new value. The tile keeps no state of its own, so the switch moves only when
   * the caller passes the new checked back in.
   */
  onToggle: (value: boolean) => void;
  enabled?: boolean;
}) {
  const t = useSettingsTheme();
  const titleId = useId();
  const descriptionId = useId();
  // The label element turns a click anywhere in the row into a click on the switch input, so
  // onChange is the one path for mouse and touch. It would also make the description part of the
  // switch's name; aria-labelledby limits the name to the title, and the description is linked
  // separately.
  return (
    // The label sits inside the row: a list holds rows, not labels.
    <ListItem disablePadding>
      <Box
        component="label"
        aria-disabled={enabled ? undefined : true}
        sx={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          px: 2,
          py: 1,
          cursor: enabled ? "pointer" : "default",
          opacity: enabled ? 1 : 0.6,
        }}
      >
        {icon && <ListItemIcon sx={{ color: t.icon }}>{icon}</ListItemIcon>}
        <ListItemText
          primary={<span id={titleId}>{title}</span>}
          secondary={description ? <span id={descriptionId}>{description}</span> : undefined}
          slotProps={{ secondary: { sx: { ...clamp3, color: t.description } } }}
        />
        <Switch
          edge="end"
          checked={checked}
          disabled={!enabled}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{
            input: {
              role: "switch",
              "aria-labelledby": titleId,
              "aria-describedby": description ? descriptionId : undefined,
              // A checkbox input toggles on Space by itself but not on Enter, so Enter is handled
              // here. preventDefault keeps the key from also submitting a form around the tile.
              // The new value comes from the checked prop: with checked false, Enter calls
              // onToggle(true).
              onKeyDown: (e) => {
                if (e.key === "Enter" && enabled) {
                  e.preventDefault();
                  onToggle(!checked);
                }
              },
            },
          }}
        />
      </Box>
    </ListItem>
  );
}

/** Minus, the value, plus: the end of a tile whose value steps. */
export function StepperControl({
  label,
  value,
  onMinus,
  onPlus,
  enabled = true,
}: {
  /** What the buttons change, for screen readers. */
  label: string;
  value: ReactNode;
  /**
   * Neither callback carries an amount: the step size and the limits are up to the caller, and
   * both buttons stay active at a limit unless enabled is false.
   */
  onMinus: () => void;
  onPlus: () => void;
  enabled?: boolean;
}) {
  // aria-live has a screen reader announce the new value after a press, while the focus stays on
  // the button. The minimum width keeps the buttons from shifting when the value goes from 9 to
  // 10, and flexShrink 0 stops a long title from squeezing the control.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
      <IconButton aria-label={`${label}: decrease`} disabled={!enabled} onClick={onMinus}>
        <RemoveIcon />
      </IconButton>
      <Typography aria-live="polite" sx={{ minWidth: 24, textAlign: "center" }}>
        {value}
      </Typography>
      <IconButton aria-label={`${label}: increase`} disabled={!enabled} onClick={onPlus}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

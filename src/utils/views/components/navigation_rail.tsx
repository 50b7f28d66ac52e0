/*
 * Renders a vertical tab list from an array of destinations. The caller owns the selection:
 * `active` is an index into that array, and a tap reports the tapped index through `onSelect`.
 * `extended` switches the width and the direction of each entry together.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface RailDestination {
  /**
   * Serves as the React key, so it must be unique within the rail.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * When left out, the plain icon is shown for the selected entry as well.
   */
  readonly selectedIcon?: ReactNode;
}

/** The tablet's column of destinations at the left edge; labels beside the icons when extended. */
export function NavigationRail({
  destinations,
  active,
  extended,
  onSelect,
}: {
  readonly destinations: readonly RailDestination[];
  readonly active: number;
  readonly extended: boolean;
  /**
   * Called for the entry that is already active too, so the caller must cope with a repeated
   * index.
   */
  readonly onSelect: (i: number) => void;
}) {
  return (
    <Box
      component="nav"
      role="tablist"
      aria-orientation="vertical"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 1,
        width: extended ? 200 : 80,
        flexShrink: 0,
      }}
    >
      {destinations.map((d, i) => {
        // An `active` outside the array, such as -1, simply leaves every entry unselected.
        const selected = i === active;
        return (
          <ButtonBase
            key={d.key}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            sx={{
              display: "flex",
              flexDirection: extended ? "row" : "column",
              justifyContent: extended ? "flex-start" : "center",
              gap: extended ? 1.5 : 0.5,
              px: 2,
              py: 1,
              borderRadius: 4,
              bgcolor: selected ? "action.selected" : "transparent",
            }}
          >
            {selected ? (d.selectedIcon ?? d.icon) : d.icon}
            <Typography variant={extended ? "body2" : "caption"}>{d.label}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

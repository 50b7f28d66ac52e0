// The settings-list look of the server pages: titled sections of rows.
import { List, ListSubheader } from "@mui/material";
import { type ReactNode, useId } from "react";

/** A section; a title makes it a labelled group for screen readers. */
export function ServerSettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  const id = useId();
  return (
    <List
      aria-labelledby={title === undefined ? undefined : id}
      subheader={
        title === undefined ? undefined : (
          <ListSubheader id={id} disableSticky sx={{ bgcolor: "transparent", color: "primary.main" }}>
            {title}
          </ListSubheader>
        )
      }
    >
      {children}
    </List>
  );
}

/** Header values that are credentials show as dots, whatever the case of the name. */
export const MASKED_HEADER_VALUE = "········";

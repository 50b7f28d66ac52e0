import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";
import { openDialog } from "@/utils/views/dialog_host";

/** Above the full-screen player frame, which sits over the app's own drawers. */
const OVER_PLAYER_Z_INDEX = 1400;

export interface BottomSheetLabel {
  /** The sheet's name for screen readers; a named sheet is announced as a dialog. */
  readonly label?: string;
  /** The id of the element inside the sheet that names it. */
  readonly labelledBy?: string;
  /** Sheets the player opens must show over it in full screen. */
  readonly overPlayer?: boolean;
  /** How tall the sheet may grow; its content scrolls past that. */
  readonly maxHeight?: string;
}

/** A sheet from the bottom with a drag handle, for views opened through `openDialog`. */
export function ModalBottomSheet({
  close,
  label,
  labelledBy,
  overPlayer = false,
  maxHeight = "100%",
  children,
}: BottomSheetLabel & { readonly close: () => void; readonly children: ReactNode }) {
  const named = label !== undefined || labelledBy !== undefined;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      sx={overPlayer ? { zIndex: OVER_PLAYER_Z_INDEX } : undefined}
      slotProps={{
        paper: {
          ...(named ? { role: "dialog", "aria-label": label, "aria-labelledby": labelledBy } : {}),
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight },
        },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: "text.disabled",
          mx: "auto",
          mt: 2,
          flex: "none",
        }}
      />
      {children}
    </Drawer>
  );
}

/** Opens a sheet from the bottom with a drag handle; `render` gets the function that closes it. */
export function showModalBottomSheet(
  render: (close: () => void) => ReactNode,
  name: BottomSheetLabel = {},
): () => void {
  return openDialog((close) => (
    <ModalBottomSheet close={close} {...name}>
      {render(close)}
    </ModalBottomSheet>
  ));
}

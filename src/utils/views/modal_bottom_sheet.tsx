import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";
import { openDialog } from "@/utils/views/dialog_host";

/** Opens a sheet from the bottom with a drag handle; `render` gets the function that closes it. */
export function showModalBottomSheet(render: (close: () => void) => ReactNode): () => void {
  return openDialog((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28 } } }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled", mx: "auto", mt: 2 }}
      />
      {render(close)}
    </Drawer>
  ));
}

import { Box, Typography } from "@mui/material";
import { useAppCubit } from "@/app/views/app_providers";
import { useCubit } from "@/utils/cubit_hooks";

/** The main screen. */
export function MainScreen() {
  const app = useCubit(useAppCubit());
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Velumine
      </Typography>
      <Typography data-testid="current-server">{app.server?.url ?? ""}</Typography>
    </Box>
  );
}

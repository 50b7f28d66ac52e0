import { Box, Button, CssBaseline, ThemeProvider, Typography } from "@mui/material";
import { useMemo } from "react";
import { buildTheme } from "@/app/views/app_theme";
import { seededColorScheme } from "@/app/views/color_schemes";

/** The app's seeded theme in the platform's brightness: the stored theme settings cannot be read here. */
function useFallbackTheme() {
  return useMemo(() => {
    const dark = typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
    const scheme = seededColorScheme(dark ? "dark" : "light");
    return buildTheme(scheme, scheme.surface, "alwaysShow");
  }, []);
}

/** Shown when another tab already has the store open; this tab writes nothing. */
export function StoreInUseScreen({ message }: { message: string }) {
  const theme = useFallbackTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" role="alert" sx={{ p: 3, maxWidth: 560, mx: "auto" }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Velumine is open elsewhere
        </Typography>
        <Typography gutterBottom>{message} Close the other tab, then try again.</Typography>
        <Button variant="contained" onClick={() => location.reload()}>
          Try again
        </Button>
      </Box>
    </ThemeProvider>
  );
}

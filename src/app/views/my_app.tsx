import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { useMemo } from "react";
import { MainScreen } from "@/app/views/screens/main_screen";
import { globals } from "@/globals";
import { useCubit } from "@/utils/cubit_hooks";
import { WelcomeWizardScreen } from "@/welcome_wizard/views/screens/welcome_wizard_screen";

const SEED = "#4f0096";

/** The root view: theme and the page the router shows. */
export function MyApp() {
  const route = useCubit(globals.appRouter);
  const theme = useMemo(() => createTheme({ palette: { primary: { main: SEED } } }), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {route === "MainRoute" ? <MainScreen /> : <WelcomeWizardScreen />}
    </ThemeProvider>
  );
}

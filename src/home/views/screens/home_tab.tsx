import Box from "@mui/material/Box";
import { HomeView } from "@/home/views/components/home_view";

/** The home tab: its strips and its big list. */
export function HomeTab() {
  return (
    <Box sx={{ height: "100%" }}>
      <HomeView />
    </Box>
  );
}

import Box from "@mui/material/Box";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { HomeDataSourceView } from "@/home/views/components/home_data_source_view";

/** The home tab: its source as a full list. */
export function HomeTab() {
  return (
    <Box sx={{ height: "100%" }}>
      <HomeDataSourceView source={HomeDataSource.home} small={false} />
    </Box>
  );
}

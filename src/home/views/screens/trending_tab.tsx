import Box from "@mui/material/Box";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { HomeDataSourceView } from "@/home/views/components/home_data_source_view";

/** The trending tab: its source as a full list. */
export function TrendingTab() {
  return (
    <Box sx={{ height: "100%" }}>
      <HomeDataSourceView source={HomeDataSource.trending} small={false} />
    </Box>
  );
}

import LinearProgress from "@mui/material/LinearProgress";

/** The thin bar above a list while it loads. */
export function TopListLoading() {
  return <LinearProgress sx={{ height: 2, borderRadius: "20px" }} aria-busy="true" />;
}

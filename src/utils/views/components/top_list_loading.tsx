import LinearProgress from "@mui/material/LinearProgress";

/** The thin bar above a list while it loads. */
export function TopListLoading() {
  // The catalogue has no word for it; a progress bar needs a name for screen readers.
  return <LinearProgress sx={{ height: 2, borderRadius: "20px" }} aria-busy="true" aria-label="Loading" />;
}

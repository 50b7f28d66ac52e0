import CircularProgress, { type CircularProgressProps } from "@mui/material/CircularProgress";

/** A thin circle moving to each new fraction in 250 ms; it spins without a value while at 0. */
export function DownloadProgressCircle({
  size,
  progress,
  sx,
  ...rest
}: { readonly size: number; readonly progress: number } & Omit<
  CircularProgressProps,
  "size" | "variant" | "value" | "thickness"
>) {
  return (
    <CircularProgress
      {...rest}
      size={size}
      // A stroke of 2 pixels, in the circle's own units.
      thickness={(2 / size) * 44}
      variant={progress === 0 ? "indeterminate" : "determinate"}
      value={progress * 100}
      sx={{ "& .MuiCircularProgress-circle": { transition: "stroke-dashoffset 250ms" }, ...sx }}
    />
  );
}

import Typography from "@mui/material/Typography";

/** A section heading of the TV settings pages; it never takes the focus. */
export function SettingsTitle({ title }: { readonly title: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, pl: "16px", pt: "32px" }}>
      {title}
    </Typography>
  );
}

import { Box, Typography } from "@mui/material";

/** What a page shows until its feature lands: its name and the values it was built with. */
export function PageStandIn({
  name,
  values = {},
}: {
  name: string;
  values?: Readonly<Record<string, unknown>>;
}) {
  return (
    <Box sx={{ p: 2 }} data-stand-in={name}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      {Object.entries(values).map(([k, v]) => (
        <Typography key={k} data-testid={`stand-in-${k}`}>
          {v === undefined || v === null ? "" : String(v)}
        </Typography>
      ))}
    </Box>
  );
}

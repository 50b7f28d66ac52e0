import { Box, Button, Typography } from "@mui/material";

/** Shown when another tab already has the store open; this tab writes nothing. */
export function StoreInUseScreen({ message }: { message: string }) {
  return (
    <Box component="main" role="alert" sx={{ p: 3, maxWidth: 560, mx: "auto", fontFamily: "sans-serif" }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Velumine is open elsewhere
      </Typography>
      <Typography gutterBottom>{message} Close the other tab, then try again.</Typography>
      <Button variant="contained" onClick={() => location.reload()}>
        Try again
      </Button>
    </Box>
  );
}

// Stand-in until server management lands: an address, checked for its scheme, handed back.
import { Box, Button, Stack, TextField, Typography } from "@mui/material";
import { type FormEvent, useState } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useRouter } from "@/router/views/router_view";
import { Server } from "@/settings/models/db/server";

/** The page for adding a server; it returns the new server to the view that pushed it. */
export function AddServerScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const [address, setAddress] = useState("");
  const [error, setError] = useState<string | null>(null);

  function submit(e: FormEvent) {
    e.preventDefault();
    const url = address.trim().replace(/\/$/, "");
    if (!/^https?:\/\/\S+$/.test(url)) {
      setError("Enter an address that starts with http:// or https://");
      return;
    }
    router.pop(new Server({ url }));
  }

  return (
    <Box component="main" sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
      <Typography variant="h5" component="h1" gutterBottom>
        {l.addServer}
      </Typography>
      <form onSubmit={submit}>
        <Stack direction="row" spacing={1}>
          <TextField
            label="Server address"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            error={error !== null}
            helperText={error ?? " "}
            fullWidth
          />
          <Button type="submit" variant="outlined" sx={{ alignSelf: "flex-start", mt: 1 }}>
            {l.addServer}
          </Button>
        </Stack>
      </form>
    </Box>
  );
}

import { Box, Button, Stack, TextField, Typography } from "@mui/material";
import { type FormEvent, useState } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import { globals } from "@/globals";
import { Server } from "@/settings/models/db/server";

/** The first page while no server is saved. */
export function WelcomeWizardScreen() {
  const app = useAppCubit();
  const [address, setAddress] = useState("");
  const [selected, setSelected] = useState<Server | null>(null);
  const [error, setError] = useState<string | null>(null);

  async function add(e: FormEvent) {
    e.preventDefault();
    const url = address.trim().replace(/\/$/, "");
    if (!/^https?:\/\/\S+$/.test(url)) {
      setError("Enter an address that starts with http:// or https://");
      return;
    }
    setError(null);
    await globals.db.upsertServer(new Server({ url }));
    const current = await globals.db.getCurrentlySelectedServer();
    setSelected(current);
    app.setServer(current);
  }

  return (
    <Box component="main" sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
      <Stack spacing={2}>
        <Typography variant="h4" component="h1" color="primary">
          Velumine
        </Typography>
        <Typography>
          Select a public server or add your own. (Can be changed later in the settings)
        </Typography>
        <form onSubmit={add}>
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
              Add server
            </Button>
          </Stack>
        </form>
        <Button
          variant="contained"
          disabled={selected === null}
          onClick={() => globals.appRouter.replace("MainRoute")}
        >
          Start using Velumine
        </Button>
      </Stack>
    </Box>
  );
}

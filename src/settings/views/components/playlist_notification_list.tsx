import { Box, Typography } from "@mui/material";

/** Stand-in until the watched-playlists list of the notifications feature lands. */
export function PlaylistNotificationList() {
  return (
    <Box sx={{ p: 2 }} data-stand-in="PlaylistNotificationList">
      <Typography variant="body2">PlaylistNotificationList</Typography>
    </Box>
  );
}

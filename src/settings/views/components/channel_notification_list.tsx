import { Box, Typography } from "@mui/material";

/** Stand-in until the watched-channels list of the notifications feature lands. */
export function ChannelNotificationList() {
  return (
    <Box sx={{ p: 2 }} data-stand-in="ChannelNotificationList">
      <Typography variant="body2">ChannelNotificationList</Typography>
    </Box>
  );
}

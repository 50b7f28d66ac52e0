import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { openDialog } from "@/utils/views/dialog_host";
import type { Video } from "@/videos/models/video";

export interface DownloadSheetCallbacks {
  readonly onDownload?: () => void;
  /** Told whether the download manager accepted the download. */
  readonly onDownloadStarted?: (started: boolean) => void;
}

/** Stand-in until downloads land: the sheet opens and names its video; nothing is downloaded. */
export const DownloadModalSheet = {
  showVideoModalSheet(_context: unknown, video: Video, _callbacks: DownloadSheetCallbacks = {}): void {
    openDialog((close) => (
      <Drawer anchor="bottom" open onClose={close}>
        <Box sx={{ p: 2 }} data-stand-in="DownloadModalSheet">
          <Typography>{video.title ?? video.videoId}</Typography>
        </Box>
      </Drawer>
    ));
  },
};

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { TonalButton } from "@/utils/views/components/tonal_button";

export interface ErrorFaceProps {
  readonly message: string;
  /** What happened, in plain words, under the message. */
  readonly detail?: string;
  readonly onRetry: () => void;
  /** Offered beside the retry where the page can be left. */
  readonly onBack?: () => void;
  /** A row inside a list rather than a whole page or list. */
  readonly dense?: boolean;
}

/** What failed, and the way to try again: the end of every wait on the network that failed. */
export function ErrorFace({ message, detail, onRetry, onBack, dense = false }: ErrorFaceProps) {
  const l = useAppLocalizations();
  return (
    <Stack
      direction={dense ? "row" : "column"}
      spacing={dense ? 1 : 2}
      sx={{
        alignItems: "center",
        justifyContent: "center",
        p: dense ? 1 : 2,
        height: dense ? undefined : "100%",
      }}
    >
      <Typography role="alert" variant={dense ? "body2" : "body1"} sx={{ textAlign: "center", minWidth: 0 }}>
        {message}
      </Typography>
      {detail !== undefined && (
        <Typography variant="body2" sx={{ textAlign: "center", color: "text.secondary" }}>
          {detail}
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: 1, flexShrink: 0 }}>
        <TonalButton onClick={onRetry}>{l.retry}</TonalButton>
        {onBack && <Button onClick={onBack}>Go back</Button>}
      </Box>
    </Stack>
  );
}

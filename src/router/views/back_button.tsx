// The back arrow at the start of a page's app bar.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useRouter } from "@/router/views/router_view";

/** Pops the page it sits on; absent on a page nothing lies under (a page opened by its address). */
export function BackButton() {
  const router = useRouter();
  if (!router.canPop) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => router.pop()} sx={{ mr: 1 }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

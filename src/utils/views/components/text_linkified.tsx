import Typography from "@mui/material/Typography";

/** Stand-in until linkified text lands: the text as plain, selectable text (React escapes it). */
export function TextLinkified({ text }: { readonly text: string }) {
  return (
    <Typography
      data-stand-in="TextLinkified"
      variant="body2"
      sx={{ whiteSpace: "pre-wrap", userSelect: "text" }}
    >
      {text}
    </Typography>
  );
}

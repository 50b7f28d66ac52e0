import Box from "@mui/material/Box";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";

const randomInt = (from: number, to: number) => from + Math.floor(Math.random() * (to - from + 1));

/** 10 to 39 bars of 50 to 149 pixels, drawn anew on every render. */
export function ParagraphPlaceHolder() {
  const widths = Array.from({ length: randomInt(10, 39) }, () => randomInt(50, 149));
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px" }}>
      {widths.map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bars have no identity of their own
        <TextPlaceHolder key={i} width={w} />
      ))}
    </Box>
  );
}

import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Logger } from "@/utils/logging";
import type { KeyEventResult, TvKeyEvent } from "@/utils/utils";
import { SettingsTile } from "@/utils/views/tv/settings_tile";

const log = Logger.get("TvSettings");

export interface AdjustmentSettingTileProps {
  readonly title: string;
  readonly value: number;
  /** Left and right move by this much; the setter applies its own bounds. */
  readonly step?: number;
  /** Without a step, left and right move through these. */
  readonly values?: readonly number[];
  readonly description?: string;
  readonly onChanged: (value: number) => void;
}

/**
 * What a released key asks for: "ignored" for keys other than left and right, null when it asks
 * for nothing (at an end, or neither step nor values), else the new value.
 */
export function adjustedValue(
  key: string,
  { value, step, values }: Pick<AdjustmentSettingTileProps, "value" | "step" | "values">,
): number | null | "ignored" {
  const delta = key === "ArrowLeft" ? -1 : key === "ArrowRight" ? 1 : 0;
  if (delta === 0) return "ignored";
  if (step !== undefined) return value + delta * step;
  if (values === undefined) return null;
  // A value not in the list sits before the first entry.
  const at = values.indexOf(value);
  return values[at + delta] ?? null;
}

/** A row whose whole-number value changes with left and right; OK does nothing here. */
export function AdjustmentSettingTile({
  title,
  value,
  step,
  values,
  description,
  onChanged,
}: AdjustmentSettingTileProps) {
  const onKeyEvent = (e: TvKeyEvent): KeyEventResult => {
    if (e.type !== "keyup") return "ignored";
    log.fine(() => `onTvSelect, ${e.key}, ${e.type}`);
    const next = adjustedValue(e.key, { value, step, values });
    if (next === "ignored") return "ignored";
    if (next !== null) onChanged(next);
    return "handled";
  };
  return (
    <SettingsTile
      title={title}
      description={description}
      keyHandler={onKeyEvent}
      trailing={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <ChevronLeft sx={{ p: 1, boxSizing: "content-box" }} aria-hidden="true" />
          <Typography variant="body1">{value}</Typography>
          <ChevronRight sx={{ p: 1, boxSizing: "content-box" }} aria-hidden="true" />
        </Box>
      }
    />
  );
}

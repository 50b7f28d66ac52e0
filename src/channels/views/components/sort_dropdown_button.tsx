/*
 * Offers the video orders in a select box and reports the choice to its parent. It keeps no state:
 * the shown order changes only once the parent passes a new selected value.
 */
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { ChannelSortBy } from "@/channels/models/channel_sort_by";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";

/** The order of a channel's videos; a choice without a value counts as the newest first. */
export function SortDropdownButton({
  selected,
  onChanged,
}: {
  readonly selected: ChannelSortBy;
  readonly onChanged: (sortBy: ChannelSortBy) => void;
}) {
  const l10n = useAppLocalizations();
  // Options are identified by name, which must be unique among ChannelSortBy.values, and onChange
  // looks the name up again to hand back the object itself. The aria-label joins the control's
  // purpose and the current order.
  return (
    <Select
      size="small"
      variant="standard"
      value={selected.name}
      onChange={(e) =>
        onChanged(ChannelSortBy.values.find((v) => v.name === e.target.value) ?? ChannelSortBy.newest)
      }
      inputProps={{ "aria-label": l10n.searchSortBy }}
      SelectDisplayProps={{ "aria-label": `${l10n.searchSortBy}: ${selected.getLabel(l10n)}` }}
    >
      {ChannelSortBy.values.map((v) => (
        <MenuItem key={v.name} value={v.name}>
          {v.getLabel(l10n)}
        </MenuItem>
      ))}
    </Select>
  );
}

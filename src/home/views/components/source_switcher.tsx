import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { alpha } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import type { HomeLayout } from "@/home/models/db/home_layout";
import { useColorRoles } from "@/utils/views/color_roles";

/** An entry can be picked when it is the picker's own value or used nowhere in the layout. */
export function isSourceSelectable(
  layout: HomeLayout,
  own: HomeDataSource,
  candidate: HomeDataSource,
): boolean {
  return candidate === own || (candidate !== layout.bigSource && !layout.smallSources.includes(candidate));
}

export function switcherEntries(big: boolean): HomeDataSource[] {
  return HomeDataSource.values.filter((s) => (big ? s.allowedAsBig : s.allowedAsSmall));
}

/** A drop-down of the sources allowed as big (or as small); sources used elsewhere are disabled. */
export function SourceSwitcher({
  big,
  source,
  layout,
  onChanged,
  style,
  label,
}: {
  readonly big: boolean;
  readonly source: HomeDataSource;
  readonly layout: HomeLayout;
  readonly onChanged: (source: HomeDataSource | null) => void;
  readonly style?: CSSProperties;
  readonly label?: string;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  return (
    <Select
      variant="standard"
      disableUnderline
      value={source.name}
      inputProps={{ "aria-label": label ?? source.getLabel(l10n) }}
      onChange={(e) => onChanged(HomeDataSource.byName(String(e.target.value)))}
      sx={style ?? { fontSize: "0.75rem", fontWeight: 500 }}
    >
      {switcherEntries(big).map((s) => {
        const enabled = isSourceSelectable(layout, source, s);
        return (
          <MenuItem
            key={s.name}
            value={s.name}
            disabled={!enabled}
            sx={
              enabled ? undefined : { "&.Mui-disabled": { opacity: 1, color: alpha(roles.secondary, 0.5) } }
            }
          >
            {s.getLabel(l10n)}
          </MenuItem>
        );
      })}
    </Select>
  );
}

import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import PersonalVideoIcon from "@mui/icons-material/PersonalVideo";
import {
  Box,
  Button,
  ButtonBase,
  Collapse,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { ColorScheme } from "@/app/views/color_schemes";
import type { Channel } from "@/channels/models/channel";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useRouter } from "@/router/views/router_view";
import { FilterOperation, FilterType, type VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterEditCubit } from "@/settings/states/video_filter_edit_cubit";
import { SettingsPage, SettingsSection, SettingsSwitchTile } from "@/settings/views/components/settings_list";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { showTimeOfDayDialog, timeWithSeconds } from "@/settings/views/components/time_of_day_dialog";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { getWeekdayName, timeStringToTimeOfDay } from "@/utils/utils";
import { SelectList } from "@/utils/views/components/select_list";

const log = Logger.get("Video Filter Edit Controller");
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

function formatTimeOfDay(text: string, locale: string): string {
  try {
    const { hour, minute } = timeStringToTimeOfDay(text);
    return new Intl.DateTimeFormat(locale.replaceAll("_", "-"), {
      hour: "numeric",
      minute: "2-digit",
    }).format(new Date(2000, 0, 1, hour, minute));
  } catch {
    return text;
  }
}

async function selectTime(l: AppLocalizations, title: string, current: string, setter: (t: string) => void) {
  if (current.split(":").length !== 3) return;
  const { hour, minute } = timeStringToTimeOfDay(current);
  const picked = await showTimeOfDayDialog(l, title, hour, minute);
  if (!picked) return;
  const text = timeWithSeconds(current, picked.hour, picked.minute);
  if (text !== null) setter(text);
}

function DayChip({
  day,
  selected,
  locale,
  onToggle,
}: {
  day: number;
  selected: boolean;
  locale: string;
  onToggle: () => void;
}) {
  const scheme = (useTheme() as { colorScheme?: ColorScheme }).colorScheme;
  const container = scheme?.primaryContainer ?? "#ddd";
  const name = getWeekdayName(day, locale.replaceAll("_", "-"));
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={name}
      onClick={onToggle}
      sx={{
        position: "relative",
        width: 40,
        height: 40,
        borderRadius: "50%",
        fontWeight: "bold",
        fontSize: 12,
        backgroundColor: selected ? container : alpha(container, 0.4),
        color: selected ? scheme?.onPrimaryContainer : scheme?.onSurface,
        transition: "background-color 250ms, color 250ms",
      }}
    >
      {name.charAt(0)}
      <CheckIcon
        aria-hidden="true"
        sx={{
          position: "absolute",
          right: -2,
          top: -2,
          fontSize: 14,
          opacity: selected ? 1 : 0,
          transform: selected ? "translateX(0)" : "translateX(-6px)",
          transition: "opacity 250ms, transform 250ms",
        }}
      />
    </ButtonBase>
  );
}

/** The filter's channel: a button to pick one, or the picked one with a button to clear it. */
function ChannelChoice({
  cubit,
  channelName,
}: {
  readonly cubit: VideoFilterEditCubit;
  readonly channelName: string | null;
}) {
  const l = useAppLocalizations();
  const t = useSettingsTheme();
  const searchChannel = () =>
    SelectList.show<Channel>(
      l,
      (channel) => <Typography>{channel.author}</Typography>,
      (channel) => cubit.selectChannel(channel),
      l.channel,
      { asyncSearch: (q) => cubit.searchChannel(q), itemKey: (c) => c.authorId },
    );
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1 }}>
      {channelName === null ? (
        <Button
          variant="contained"
          color="secondary"
          startIcon={<PersonalVideoIcon />}
          onClick={searchChannel}
        >
          {`${l.channel} (${l.optional})`}
        </Button>
      ) : (
        <>
          <Typography>
            {`${l.channel}: `}
            <Box component="span" sx={{ color: t.sectionTitle }}>
              {channelName}
            </Box>
          </Typography>
          <IconButton aria-label={`${l.channel}: ${l.delete}`} onClick={() => cubit.channelClear()}>
            <CloseIcon />
          </IconButton>
        </>
      )}
    </Box>
  );
}

/** A part of the editor that shows and edits the filter being made. */
interface FilterPartProps {
  readonly cubit: VideoFilterEditCubit;
  readonly filter: VideoFilter;
}

/** What the filter tests: the field, the operation and the value. */
function FilterRule({ cubit, filter: f }: FilterPartProps) {
  const l = useAppLocalizations();
  const valueError = cubit.valueError;
  return (
    <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <TextField
        select
        label={l.videoFilterType}
        value={f.type?.name ?? ""}
        onChange={(e) => cubit.setType(FilterType.byName(e.target.value))}
      >
        {FilterType.values.map((type) => (
          <MenuItem key={type.name} value={type.name}>
            {FilterType.localizedType(type, l)}
          </MenuItem>
        ))}
      </TextField>
      {f.type !== null && (
        <TextField
          select
          label={l.videoFilterOperation}
          value={f.operation?.name ?? ""}
          onChange={(e) => cubit.setOperation(FilterOperation.byName(e.target.value))}
        >
          {cubit.getAvailableOperations().map((op) => (
            <MenuItem key={op.name} value={op.name}>
              {FilterOperation.localizedLabel(op, l)}
            </MenuItem>
          ))}
        </TextField>
      )}
      {f.operation !== null && (
        <TextField
          label={l.videoFilterValue}
          value={f.value ?? ""}
          onChange={(e) => cubit.valueChanged(e.target.value)}
          error={valueError !== null}
          helperText={valueError ?? " "}
          slotProps={{
            htmlInput: {
              inputMode: cubit.isNumberValue ? "numeric" : "text",
              autoCorrect: "off",
              autoCapitalize: "off",
              spellCheck: false,
            },
          }}
        />
      )}
    </Box>
  );
}

/** "From:" or "To:" and the time, which opens the time picker. */
function TimeButton({
  label,
  time,
  onPicked,
}: {
  readonly label: string;
  readonly time: string;
  readonly onPicked: (time: string) => void;
}) {
  const l = useAppLocalizations();
  const shown = formatTimeOfDay(time, l.localeName);
  return (
    <>
      <Typography>{`${label}:`}</Typography>
      <Button
        variant="contained"
        color="secondary"
        aria-label={`${label}: ${shown}`}
        onClick={() => void selectTime(l, label, time, onPicked)}
      >
        {shown}
      </Button>
    </>
  );
}

/** When the filter applies: the days of the week and the time of day. */
function FilterSchedule({ cubit, filter: f }: FilterPartProps) {
  const l = useAppLocalizations();
  const locale = l.localeName;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 2, pb: 1 }}>
      <Box
        role="group"
        aria-label={l.videoFilterDayOfWeek}
        sx={{ display: "flex", gap: 1, flexWrap: "wrap", justifyContent: "center" }}
      >
        {DAYS.map((day) => (
          <DayChip
            key={day}
            day={day}
            locale={locale}
            selected={f.daysOfWeek.includes(day)}
            onToggle={() => cubit.toggleDay(day)}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          flexWrap: "wrap",
          justifyContent: "center",
        }}
      >
        <TimeButton label={l.from} time={f.startTime} onPicked={(v) => cubit.setStartTime(v)} />
        <TimeButton label={l.to} time={f.endTime} onPicked={(v) => cubit.setEndTime(v)} />
      </Box>
    </Box>
  );
}

/** The editor of one filter; `filter` is none for a new one. */
export function VideoFilterSetupScreen({ filter }: { readonly filter?: VideoFilter }) {
  const l = useAppLocalizations();
  const router = useRouter();
  const t = useSettingsTheme();
  const cubit = useScreenCubit(() => new VideoFilterEditCubit(filter ?? null));
  const state = useCubit(cubit);
  const f = state.filter;
  const locale = l.localeName;

  const save = async () => {
    try {
      if ((await cubit.onSave()) && !cubit.isClosed) router.pop();
    } catch (e) {
      log.severe("could not save the filter", e);
    }
  };

  return (
    <SettingsPage title={filter ? l.editVideoFilter : l.addVideoFilter}>
      <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="body2">{l.videoFilterEditDescription}</Typography>
        <ChannelChoice cubit={cubit} channelName={state.channel?.author ?? f?.channelId ?? null} />
      </Box>
      <SettingsSection>
        {f?.channelId != null && (
          <SettingsSwitchTile
            title={l.videoFilterHideAllFromChannel}
            checked={f.filterAll}
            onToggle={(v) => cubit.channelHideAll(v)}
          />
        )}
      </SettingsSection>
      {f && !f.filterAll && <FilterRule cubit={cubit} filter={f} />}
      <SettingsSection>
        <SettingsSwitchTile
          title={l.videoFilterDayOfWeek}
          description={l.videoFilterDayOfWeekDescription}
          checked={cubit.showDateSettings}
          onToggle={(v) => cubit.setShowDateSettings(v)}
        />
      </SettingsSection>
      <Collapse in={cubit.showDateSettings} timeout={250} easing="ease-in-out" unmountOnExit>
        {f && <FilterSchedule cubit={cubit} filter={f} />}
      </Collapse>
      <SettingsSection>
        <SettingsSwitchTile
          title={l.videoFilterHide}
          description={l.videoFilterHideDescription}
          checked={f?.hideFromFeed ?? false}
          onToggle={(v) => cubit.hideOnFilteredChanged(v)}
        />
      </SettingsSection>
      <Box sx={{ px: 2, pb: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        {f && cubit.isFilterValid && (
          <Typography
            data-testid="filter-preview"
            sx={{ color: t.sectionTitle, whiteSpace: "pre-line", textAlign: "center" }}
          >
            {f.localizedLabel(l, { locale })}
          </Typography>
        )}
        <Button variant="contained" disabled={!cubit.isFilterValid} onClick={() => void save()}>
          {l.save}
        </Button>
      </Box>
    </SettingsPage>
  );
}

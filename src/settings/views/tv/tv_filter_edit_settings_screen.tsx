/*
 * Draws the form for one video filter on a TV. A VideoFilterEditCubit holds the draft; the rows
 * read its state and call its setters, so one choice decides which rows follow: a channel brings
 * the hide-all row, a type the operation row, an operation the value field. Lists and the channel
 * search open through the router or the row's context and report back through callbacks. The value
 * text is held apart in a controller and reaches the cubit on submit. Save and delete go through
 * the cubit and leave the page when they succeed.
 */
import CheckIcon from "@mui/icons-material/Check";
import ClearIcon from "@mui/icons-material/Clear";
import DeleteIcon from "@mui/icons-material/Delete";
import OndemandVideoIcon from "@mui/icons-material/OndemandVideo";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { Channel } from "@/channels/models/channel";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { StackRouter } from "@/router/stack_router";
import { TvSelectFromListRoute } from "@/router/tv_routes";
import { useRouter } from "@/router/views/router_view";
import { FilterOperation, FilterType, type VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterEditCubit } from "@/settings/states/video_filter_edit_cubit";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { TextEditingController } from "@/utils/states/text_editing_controller";
import { getWeekdayName } from "@/utils/utils";
import { openSearchableSelectFromList } from "@/utils/views/tv/searchable_select_from_list_screen";
import { SettingsTile, SettingsTileSwitch } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvButton } from "@/utils/views/tv/tv_button";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TvListPage } from "@/utils/views/tv/tv_list_page";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";
import { TvTextField } from "@/utils/views/tv/tv_text_field";
import { TvTimePicker } from "@/utils/views/tv/tv_time_picker";

const log = Logger.get("Video Filter Edit Controller");
/**
 * These numbers name the buttons, are looked up in the filter's daysOfWeek and are passed to
 * toggleDay, so they must stay in the numbering the filter stores.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** A fixed list to choose one label from; the chosen label goes to `onSelect`. */
function selectFromList(
  router: StackRouter,
  title: string,
  options: readonly string[],
  selected: string,
  onSelect: (chosen: string) => void,
): void {
  // The promise of push is dropped because the choice comes back through onSelect, not as the
  // result of the route.
  void router.push(new TvSelectFromListRoute({ options, selected, onSelect, title }));
}

/**
 * One day's toggle. The face shows just the first character of the day's name, which can repeat
 * (Tuesday and Thursday both give "T" in English), so the label carries the full name, with a
 * check mark added while the day is selected.
 */
function WeekdayButton({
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
  // Locale names may be written with an underscore, while language tags on the web platform use
  // hyphens: "pt_BR" becomes "pt-BR".
  const name = getWeekdayName(day, locale.replaceAll("_", "-"));
  // Opacity and transform share this timing so the check fades and slides as one movement. The
  // icon stays in the layout at opacity 0 when the day is off, which keeps the button's width the
  // same and its neighbours in place.
  const move = `${TV_COLOR_MS}ms ${TV_EASE}`;
  return (
    <TvButton label={`${name}${selected ? " ✓" : ""}`} onPressed={onToggle}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1, gap: 0.5 }}>
        <Typography variant="h6" component="span">
          {name.charAt(0)}
        </Typography>
        <CheckIcon
          aria-hidden
          data-selected={selected}
          sx={{
            opacity: selected ? 1 : 0,
            transform: selected ? "none" : "translateX(-8px)",
            transition: `opacity ${move}, transform ${move}`,
          }}
        />
      </Box>
    </TvButton>
  );
}

/**
 * One row with two roles, chosen by whether name is null. Without a name, OK opens the channel
 * search and the pick goes to the cubit; with one, OK clears the channel, which brings the row
 * back to its first role.
 */
function ChannelRow({
  l,
  cubit,
  name,
}: {
  l: AppLocalizations;
  cubit: VideoFilterEditCubit;
  name: string | null;
}) {
  // Tested against null and not for truthiness, so a channel whose name is an empty string still
  // gets the row that can clear it.
  if (name === null) {
    return (
      <SettingsTile
        title={`${l.channel} (${l.optional})`}
        leading={<OndemandVideoIcon />}
        onSelected={(context) =>
          openSearchableSelectFromList<Channel>(context, {
            title: l.channel,
            search: (text) => cubit.searchChannel(text),
            onSelect: (channel) => cubit.selectChannel(channel),
            itemToString: (channel) => channel.author,
          })
        }
      />
    );
  }
  return (
    <SettingsTile
      title={`${l.channel}: ${name}`}
      leading={<OndemandVideoIcon />}
      trailing={<ClearIcon />}
      onSelected={() => cubit.channelClear()}
    />
  );
}

/** Creates or edits one video filter with the remote; `filter` is none for a new one. */
export function TvFilterEditSettingsScreen({ filter }: { readonly filter?: VideoFilter }) {
  const l = useAppLocalizations();
  const router = useRouter();
  const colors = useTvColors();
  // A missing prop is passed on as null, which starts the cubit without an existing filter.
  const cubit = useScreenCubit(() => new VideoFilterEditCubit(filter ?? null));
  const state = useCubit(cubit);
  // Made again only when the filter prop changes, so renders caused by the cubit don't reset what
  // has been typed. A filter without a value starts the field empty.
  const valueController = useMemo(() => new TextEditingController(filter?.value ?? ""), [filter]);
  // This can be missing, so the rows below test it first. Without it the page still shows the
  // channel row, the date switch, the hide switch and Save, while the type, operation, value, day,
  // time and summary parts are left out.
  const f = state.filter;
  const locale = l.localeName;
  // Read from the cubit and not from state, so it is as fresh as the last render; the useCubit
  // subscription above is what brings a new render when the state changes.
  const valid = cubit.isFilterValid;
  // The day and time rows need both this flag and a filter. An unset or empty start or end time is
  // shown as "00:00" in its picker, but that fallback is not written to the filter: a time is set
  // only when one is picked.
  const showDates = cubit.showDateSettings;
  // A channel not fetched (yet) is named by its id, so it can still be cleared.
  const channelName = state.channel !== null ? state.channel.author : (f?.channelId ?? null);

  // Can be started only while the cubit reports the filter as valid; otherwise the button gets no
  // handler and turns transparent.
  const save = async () => {
    try {
      // A falsy result from onSave keeps the page open. The closed check comes after the wait
      // because the user may have left meanwhile, and popping then would remove the page beneath
      // this one.
      if ((await cubit.onSave()) && !cubit.isClosed) router.pop();
    } catch (e) {
      log.severe("could not save the filter", e);
    }
  };
  const remove = async () => {
    try {
      await cubit.deleteFilter();
    } catch (e) {
      // The return after logging matters: without it a failed delete would go on to the pop below
      // and look as if it had worked.
      log.severe("could not delete the filter", e);
      return;
    }
    if (!cubit.isClosed) router.pop();
  };

  // Kept in the same order as FilterType.values, because the chosen label is turned back into a
  // type by its position in this array.
  const typeLabels = FilterType.values.map((t) => FilterType.localizedType(t, l));
  // The list page offers just these operations, but the chosen label is looked up among all
  // FilterOperation values. The first match wins, so labels have to differ from one another, and a
  // label that matches none sets the operation to null.
  const operations = cubit.getAvailableOperations();

  return (
    <TvListPage>
      <Box sx={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between" }}>
        <SettingsTitle title={filter ? l.editVideoFilter : l.addVideoFilter} />
        {filter && (
          <TvButton label={l.delete} onPressed={() => void remove()}>
            <Box sx={{ p: 1, display: "flex" }}>
              <DeleteIcon sx={{ color: "error.main" }} />
            </Box>
          </TvButton>
        )}
      </Box>
      <SettingsTitle title={l.videoFilterEditDescription} />
      <ChannelRow l={l} cubit={cubit} name={channelName} />
      {f?.channelId != null && (
        <SettingsTile
          title={l.videoFilterHideAllFromChannel}
          trailing={<SettingsTileSwitch value={f.filterAll} />}
          onSelected={() => cubit.channelHideAll(!f.filterAll)}
        />
      )}
      {f && !f.filterAll && (
        <>
          <SettingsTile
            title={l.videoFilterType}
            trailing={<Typography>{FilterType.localizedType(f.type, l)}</Typography>}
            onSelected={() =>
              selectFromList(
                router,
                l.videoFilterType,
                typeLabels,
                FilterType.localizedType(f.type, l),
                (chosen) => {
                  // The list page returns a label, not a type. A label at index 2 gives
                  // FilterType.values[2]; an unknown one gives index -1, which reads undefined,
                  // becomes null and leaves the filter unchanged.
                  const type = FilterType.values[typeLabels.indexOf(chosen)] ?? null;
                  if (type === null) return;
                  cubit.setType(type);
                  // The field's text lives outside the cubit, so setType can't reach it. Without
                  // this line the text typed for the former type would stay on screen under the
                  // new one.
                  valueController.clear();
                },
              )
            }
          />
          {f.type !== null && (
            <SettingsTile
              title={l.videoFilterOperation}
              trailing={<Typography>{FilterOperation.localizedLabel(f.operation, l)}</Typography>}
              onSelected={() =>
                selectFromList(
                  router,
                  l.videoFilterOperation,
                  operations.map((op) => FilterOperation.localizedLabel(op, l)),
                  FilterOperation.localizedLabel(f.operation, l),
                  (chosen) =>
                    cubit.setOperation(
                      FilterOperation.values.find((op) => FilterOperation.localizedLabel(op, l) === chosen) ??
                        null,
                    ),
                )
              }
            />
          )}
          {f.operation !== null && (
            <TvTextField
              controller={valueController}
              autocorrect={false}
              keyboardType={cubit.isNumberValue ? "number" : undefined}
              decoration={{ labelText: l.videoFilterValue }}
              onSubmitted={(text: string) => cubit.valueChanged(text)}
            />
          )}
        </>
      )}
      <SettingsTile
        title={l.videoFilterDayOfWeek}
        description={l.videoFilterDayOfWeekDescription}
        trailing={<SettingsTileSwitch value={showDates} />}
        onSelected={() => cubit.setShowDateSettings(!showDates)}
      />
      {f && showDates && (
        <>
          <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
            {DAYS.map((day) => (
              <WeekdayButton
                key={day}
                day={day}
                locale={locale}
                selected={f.daysOfWeek.includes(day)}
                onToggle={() => cubit.toggleDay(day)}
              />
            ))}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 2, py: 1 }}>
            <Typography>{`${l.from}:`}</Typography>
            <TvTimePicker
              label={l.from}
              value={f.startTime || "00:00"}
              onTimePicked={(t) => cubit.setStartTime(t)}
            />
            <Typography>{`${l.to}:`}</Typography>
            <TvTimePicker
              label={l.to}
              value={f.endTime || "00:00"}
              onTimePicked={(t) => cubit.setEndTime(t)}
            />
          </Box>
        </>
      )}
      <SettingsTile
        title={l.videoFilterHide}
        description={l.videoFilterHideDescription}
        trailing={<SettingsTileSwitch value={f?.hideFromFeed ?? false} />}
        onSelected={() => cubit.hideOnFilteredChanged(!(f?.hideFromFeed ?? false))}
      />
      {f && valid && (
        <Box
          data-testid="filter-summary"
          sx={{
            m: 2,
            p: 2,
            borderRadius: "20px",
            bgcolor: colors.secondaryContainer,
            color: colors.onSecondaryContainer,
          }}
        >
          <Typography variant="h5" component="p" sx={{ textAlign: "center", whiteSpace: "pre-line" }}>
            {f.localizedLabel(l, { locale })}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <TvButton
          focusedColor={valid ? undefined : "transparent"}
          unfocusedColor={valid ? undefined : "transparent"}
          onPressed={valid ? () => void save() : undefined}
        >
          <Box sx={{ px: 3, py: 1 }}>{l.save}</Box>
        </TvButton>
      </Box>
    </TvListPage>
  );
}

// The home-tab customizer: which sources are tabs, their order and the start tab.
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import HomeIcon from "@mui/icons-material/Home";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import { Box, Button, Checkbox, Divider, IconButton, List, ListItem, Typography } from "@mui/material";
import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { AppCustomizerCubit, startTabIndex } from "@/home/states/app_customizer_cubit";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";

/**
 * Load-time logger for this view; the failures of every cubit call made here end up in it through
 * report.
 */
const log = Logger.get("AppCustomizer");
/**
 * Curried so that each call site names its action and passes the result straight to catch:
 * report("add a tab") logs "could not add a tab" together with the error. The rejection stops
 * here, so a failed change shows up in the log and not in the view.
 */
const report = (what: string) => (e: unknown) => log.severe(`could not ${what}`, e);

/**
 * One enabled tab: start-tab button, checkbox, label and drag handle. It keeps no state of its
 * own; each press goes up through onHome or onUntick, and the row changes or leaves when the
 * parent renders again.
 */
function EnabledRow({
  source,
  isStart,
  onHome,
  onUntick,
}: {
  /**
   * Its name doubles as the drag id, so names must be unique among the enabled tabs.
   */
  source: HomeDataSource;
  isStart: boolean;
  onHome: () => void;
  onUntick: () => void;
}) {
  const l = useAppLocalizations();
  const t = useSettingsTheme();
  // The id must equal this row's entry in the SortableContext items, since onDragEnd looks tabs up
  // by that name. The listeners sit on both the label and the handle, so either one starts a drag,
  // while the attributes and the activator ref go to the handle alone, which makes it the element
  // for keyboard dragging.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: source.name });
  const label = source.getLabel(l);
  // Only the vertical part of the drag is applied, rounded to whole pixels, so the row cannot
  // leave its column: an offset of y 12.6 moves it 13px whatever x is. touchAction "none" on the
  // drag areas keeps the browser from scrolling instead of dragging.
  return (
    <ListItem
      ref={setNodeRef}
      disablePadding
      sx={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 1 : undefined,
        backgroundColor: isDragging ? t.highlight : undefined,
      }}
    >
      <IconButton
        aria-label={`${label}: start tab`}
        aria-pressed={isStart}
        onClick={onHome}
        sx={{ color: isStart ? t.sectionTitle : t.description }}
      >
        {isStart ? <HomeIcon /> : <HomeOutlinedIcon />}
      </IconButton>
      <Checkbox
        checked
        onChange={(e) => !e.target.checked && onUntick()}
        slotProps={{ input: { "aria-label": label } }}
      />
      <Typography {...listeners} sx={{ flex: 1, cursor: "grab", touchAction: "none" }}>
        {label}
      </Typography>
      <IconButton
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`${label}: move`}
        size="small"
        sx={{ color: t.description, cursor: "grab", touchAction: "none" }}
      >
        <DragIndicatorIcon sx={{ fontSize: 15 }} />
      </IconButton>
    </ListItem>
  );
}

/** The customizer's body; `onClose` is its OK button. */
export function AppCustomizer({ onClose }: { onClose: () => void }) {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  // The layout in the settings is read here as the starting value; from then on the rows follow
  // the customizer cubit's own state, and changes go through it.
  const cubit = useScreenCubit(() => new AppCustomizerCubit(settings.state.appLayout, settings));
  const enabled = useCubit(cubit);
  const onOpen = useCubitState(settings, (s) => s.onOpen);
  // Turns the stored choice into an index for the current number of tabs; the row whose position
  // equals it shows the filled home icon.
  const start = startTabIndex(onOpen, enabled.length);
  // A pointer must travel 4 pixels before a drag begins, so a plain press on the label or handle
  // does not pick the row up. The keyboard sensor moves from one sortable position to the next
  // with the arrow keys.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Without a target under the drop there is nothing to reorder.
    if (!over) return;
    const from = enabled.findIndex((s) => s.name === active.id);
    const at = enabled.findIndex((s) => s.name === over.id);
    // An id that is no longer among the enabled tabs gives -1, and a drop on the row itself
    // changes nothing; both leave the order alone. With tabs A, B, C, dropping A on C gives from 0
    // and at 2 and calls reorder(0, 3), while dropping C on A calls reorder(2, 0).
    if (from < 0 || at < 0 || from === at) return;
    // The list counts the drop position before the dragged tab is taken out.
    cubit.reorder(from, at > from ? at + 1 : at).catch(report("reorder the tabs"));
  };
  // Keeps the declared order of the sources, whatever order the enabled tabs have. The test is by
  // identity, so the enabled list has to hold the same objects as HomeDataSource.values.
  const disabled = HomeDataSource.values.filter((s) => !enabled.includes(s));
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Typography variant="caption">{l.customizeAppLayoutExplanation}</Typography>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={enabled.map((s) => s.name)} strategy={verticalListSortingStrategy}>
          <List dense>
            {enabled.map((source, i) => (
              <EnabledRow
                key={source.name}
                source={source}
                isStart={i === start}
                onHome={() => settings.selectOnOpen(i).catch(report("store the start tab"))}
                onUntick={() => cubit.updateSource(source, false).catch(report("remove a tab"))}
              />
            ))}
          </List>
        </SortableContext>
      </DndContext>
      <Divider />
      <List dense>
        {disabled.map((source) => (
          <ListItem key={source.name} disablePadding sx={{ pl: 6 }}>
            <Checkbox
              checked={false}
              onChange={(e) =>
                e.target.checked && cubit.updateSource(source, true).catch(report("add a tab"))
              }
              slotProps={{ input: { "aria-label": source.getLabel(l) } }}
            />
            <Typography>{source.getLabel(l)}</Typography>
          </ListItem>
        ))}
      </List>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={onClose}>{l.ok}</Button>
      </Box>
    </Box>
  );
}

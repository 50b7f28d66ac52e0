/*
 * Renders the records of a notification cubit as striped rows that can be opened or deleted. The
 * caller supplies the cubit factory, the accessors for a record's id and name, and the dialog
 * texts, so the list needs no knowledge of the record type. Taps go to the caller together with
 * the cubit; deletions go to the cubit after a confirmation.
 */
import ClearIcon from "@mui/icons-material/Clear";
import { IconButton, List, ListItem, ListItemButton, ListItemText } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { NotificationListCubit } from "@/settings/states/channel_notifications/notification_list_cubit";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { useColorRoles } from "@/utils/views/color_roles";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";

const log = Logger.get("WatchedList");

export interface WatchedListProps<T, C extends NotificationListCubit<T>> {
  readonly create: () => C;
  /**
   * Used as the React key, so it has to be unique within the list and stay the same for a record.
   */
  readonly id: (record: T) => string;
  /**
   * Shown in the row and added to the label of its delete button, which tells the buttons apart
   * for screen readers.
   */
  readonly name: (record: T) => string;
  readonly deleteTitle: string;
  readonly deleteContent: string;
  readonly onOpen: (record: T, cubit: C) => void;
}

/** The rows of one watched list: a tap opens the source, × asks and stops watching it. */
export function WatchedList<T, C extends NotificationListCubit<T>>(props: WatchedListProps<T, C>) {
  const l = useAppLocalizations();
  const roles = useColorRoles();
  const cubit = useScreenCubit(props.create);
  const records = useCubit(cubit);
  // Has to stay below the hooks, which must run in the same order on every render, also when the
  // list is empty.
  if (records.length === 0) return null;
  // The stripes follow the position: rows 0 and 2 get the surface colour, rows 1 and 3 the tinted
  // one, so the rows after a deleted one swap colours. The × is a secondaryAction beside the row's
  // button, not inside it, so pressing it doesn't open the record.
  return (
    <List sx={{ m: 1 }}>
      {records.map((record, i) => (
        <ListItem
          key={props.id(record)}
          disablePadding
          sx={{
            borderRadius: "10px",
            bgcolor: i % 2 === 1 ? alpha(roles.secondaryContainer, 0.5) : roles.surface,
          }}
          secondaryAction={
            <IconButton
              edge="end"
              aria-label={`${l.delete} ${props.name(record)}`}
              onClick={() =>
                okCancelDialog(l, props.deleteTitle, props.deleteContent, () => {
                  // No row is removed here: it goes once the cubit delivers records without it.
                  // Nothing awaits this promise, so a failure is caught and logged on the spot.
                  cubit.deleteNotification(record).catch((e: unknown) => log.severe("could not delete", e));
                })
              }
            >
              <ClearIcon />
            </IconButton>
          }
        >
          <ListItemButton
            sx={{ borderRadius: "10px", px: "10px", py: "5px" }}
            onClick={() => props.onOpen(record, cubit)}
          >
            <ListItemText primary={props.name(record)} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

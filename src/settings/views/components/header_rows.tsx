// The custom-header rows both server pages show, with the two rows that add one.
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import KeyIcon from "@mui/icons-material/Key";
import { IconButton, ListItem, ListItemIcon, ListItemText } from "@mui/material";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import type { HeaderMap } from "@/settings/models/db/server";
import { BASIC_AUTH_HEADER, basicAuthValue } from "@/settings/states/add_server_cubit";
import { showKeyValueDialog } from "@/settings/views/components/key_value_dialog";
import { MASKED_HEADER_VALUE } from "@/settings/views/components/server_settings_list";
import { isCredentialHeader } from "@/utils/credential_codec";
import { ListRowButton } from "@/utils/views/components/list_row_button";

/**
 * Renders one row per header, then the two rows that add one. It holds no headers itself:
 * additions and removals go to the owner through onAdd and onRemove, and the list changes when new
 * headers are passed in.
 */
export function HeaderRows({
  l,
  headers,
  onAdd,
  onRemove,
}: {
  l: AppLocalizations;
  headers: HeaderMap;
  onAdd: (name: string, value: string) => void;
  onRemove: (name: string) => void;
}) {
  // Asks for a user name and password rather than a raw header. The hints let a password manager
  // fill both fields, and field2Secret hides the second one as it is typed.
  const addBasicAuth = () =>
    showKeyValueDialog(
      l,
      l.username,
      l.password,
      l.add,
      (user, password, close) => {
        // The two texts are folded into one header value, so the result is shown and removed like
        // any other header.
        onAdd(BASIC_AUTH_HEADER, basicAuthValue(user, password));
        close();
      },
      { field1AutofillHints: ["username", "email"], field2AutofillHints: ["password"], field2Secret: true },
    );
  // Takes the name and value as typed and passes them on unchanged.
  const addHeader = () =>
    showKeyValueDialog(l, l.name, l.value, l.add, (name, value, close) => {
      onAdd(name, value);
      // The dialog does not close itself on confirm, so each callback has to.
      close();
    });
  // Header names are the map's keys and so unique, which lets them serve as React keys and as the
  // argument to onRemove. Headers that isCredentialHeader recognises show the mask instead of
  // their value; the map itself keeps the real one.
  return (
    <>
      {Object.entries(headers).map(([name, value]) => (
        <ListItem
          key={name}
          secondaryAction={
            <IconButton edge="end" aria-label={`${l.delete} ${name}`} onClick={() => onRemove(name)}>
              <DeleteIcon />
            </IconButton>
          }
        >
          <ListItemText
            primary={name}
            secondary={isCredentialHeader(name) ? MASKED_HEADER_VALUE : value}
            slotProps={{ secondary: { sx: { wordBreak: "break-all" } } }}
          />
        </ListItem>
      ))}
      <ListRowButton onClick={addBasicAuth}>
        <ListItemIcon>
          <KeyIcon />
        </ListItemIcon>
        <ListItemText primary={l.addBasicAuth} />
      </ListRowButton>
      <ListRowButton onClick={addHeader}>
        <ListItemIcon>
          <AddIcon />
        </ListItemIcon>
        <ListItemText primary={l.addHeader} />
      </ListRowButton>
    </>
  );
}

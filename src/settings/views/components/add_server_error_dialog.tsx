import { Button, DialogContentText } from "@mui/material";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { webUrlOpener } from "@/platform/url_opener";
import { AddressWithUserInfo } from "@/settings/models/errors/address_with_user_info";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";
import { ServerAlreadyExists } from "@/settings/models/errors/server_already_exists";
import { WrongThumbnailUrl } from "@/settings/models/errors/wrong_thumbnail_url";
import { Logger } from "@/utils/logging";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";

const log = Logger.get("AddServer");

/** Help on servers whose thumbnails do not display. */
export const THUMBNAIL_HELP_URL = "https://github.com/velumine/velumine/wiki/Thumbnails-do-not-display";

export interface AddServerErrorOptions {
  readonly isTv?: boolean;
  /** Offered for an address with a user name or password: move them into a Basic header. */
  readonly onUseBasicAuth?: () => void;
  /** Offered where trying again can help: the server did not answer, or not as expected. */
  readonly onRetry?: () => void;
}

function retryHelps(error: unknown): boolean {
  return !(error instanceof ServerAlreadyExists || error instanceof AddressWithUserInfo);
}

function textOf(l: AppLocalizations, error: unknown, isTv: boolean): string {
  if (error instanceof WrongThumbnailUrl && isTv) return `${error.getLabel(l)}\n\n${THUMBNAIL_HELP_URL}`;
  if (error instanceof CannotAddServerError) return error.getLabel(l);
  return error instanceof Error ? error.message : String(error);
}

/** The add-server pages' error alert; completes when it closes. */
export function handleAddServerError(
  l: AppLocalizations,
  error: unknown,
  { isTv = false, onUseBasicAuth, onRetry }: AddServerErrorOptions = {},
): Promise<void> {
  const text = textOf(l, error, isTv);
  return showAlertDialog(
    l,
    l.error,
    [
      <DialogContentText key="text" sx={{ whiteSpace: "pre-wrap" }}>
        {text}
      </DialogContentText>,
    ],
    {
      actions: (close) => {
        // A button shown only when `offered`, closing the dialog first where `closes`.
        const extra = (offered: boolean, label: string, run: () => void, closes = true) =>
          offered
            ? [
                <Button
                  key={label}
                  onClick={() => {
                    if (closes) close();
                    run();
                  }}
                >
                  {label}
                </Button>,
              ]
            : [];
        return [
          ...extra(
            error instanceof WrongThumbnailUrl && !isTv,
            l.openWikiLink,
            () =>
              void webUrlOpener
                .openUrl(THUMBNAIL_HELP_URL)
                .catch((e: unknown) => log.severe("couldn't open help", e)),
            false,
          ),
          ...extra(error instanceof AddressWithUserInfo && onUseBasicAuth !== undefined, l.addBasicAuth, () =>
            onUseBasicAuth?.(),
          ),
          ...extra(onRetry !== undefined && retryHelps(error), l.retry, () => onRetry?.()),
          <Button key="ok" onClick={close} autoFocus>
            {l.ok}
          </Button>,
        ];
      },
    },
  );
}

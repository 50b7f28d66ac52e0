/*
 * Opens a TV dialog for editing one URL. The text lives in a controller made per call, outside
 * React, so the field and the Save action share it without passing state between them. Save tests
 * the text, normalizes it, hands it to the caller's function and closes once that promise
 * resolves.
 */
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { isValidDislikeUrl, normalizeDislikeUrl } from "@/settings/views/components/dislike_url_dialog";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { TextEditingController } from "@/utils/states/text_editing_controller";
import { showTvAlertdialog, showTvDialog } from "@/utils/views/dialogs/show_tv_dialog";
import { TvDialogButton } from "@/utils/views/tv/tv_dialog_button";

const TITLE = "URL";

function UrlField({ controller }: { readonly controller: TextEditingController }) {
  // The controller is the one store of the text: onChange writes into it and this subscription
  // draws it again, so Save reads what is on screen.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { props } = useTvFocusNode<HTMLInputElement>({ autofocus: true });
  // The ref is split off because TextField puts a plain ref on its outer wrapper; inputRef and
  // htmlInput bring the focus node's ref and attributes to the same input element.
  const { ref, ...focusAttrs } = props;
  return (
    <TextField
      fullWidth
      value={value.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      inputRef={ref}
      slotProps={{
        htmlInput: {
          ...focusAttrs,
          "aria-label": TITLE,
          inputMode: "url",
          enterKeyHint: "next",
          autoComplete: "off",
          autoCorrect: "off",
          autoCapitalize: "off",
          spellCheck: false,
        },
      }}
      sx={{ my: 2 }}
    />
  );
}

/**
 * The dislike service's address: saved trimmed and ending in "/", or empty for the built-in one;
 * anything but an http or https address is refused with an alert and the dialog stays.
 */
export function showCustomRydUrl(
  l: AppLocalizations,
  current: string,
  save: (url: string) => Promise<void>,
): void {
  const controller = new TextEditingController(current);
  showTvDialog({
    title: TITLE,
    builder: () => [<UrlField key="url" controller={controller} />],
    actions: (close) => [
      <TvDialogButton key="cancel" text={l.cancel} onPressed={close} />,
      <TvDialogButton
        key="save"
        text={l.save}
        onPressed={() => {
          if (!isValidDislikeUrl(controller.text)) {
            showTvAlertdialog(l, l.error, [
              <Typography key="why">{l.returnYoutubeUrlValidation}</Typography>,
            ]);
            return;
          }
          void save(normalizeDislikeUrl(controller.text)).then(close);
        }}
      />,
    ],
  });
}

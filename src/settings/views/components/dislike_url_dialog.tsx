/*
 * Asks for a custom dislike server address and provides the two text rules that go with it.
 * showDislikeUrlDialog opens the dialog and turns its outcome into a promise; the form checks the
 * text with isValidDislikeUrl on submit and stays open while it is refused. The accepted text
 * comes back as typed, so a caller that wants the stored form passes it through
 * normalizeDislikeUrl.
 */
import { Box, Button, Dialog, DialogContent, TextField, Typography } from "@mui/material";
import { type FormEvent, useId, useState } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { openDialog } from "@/utils/views/dialog_host";

/** Empty (or only spaces) is valid; otherwise the trimmed text must be an http or https address. */
export function isValidDislikeUrl(text: string): boolean {
  // Checks the prefix alone, in lower case; the rest of the address is not parsed.
  const t = text.trim();
  return t === "" || t.startsWith("http://") || t.startsWith("https://");
}

/** The stored form: trimmed, and ending with "/" unless empty. */
export function normalizeDislikeUrl(text: string): string {
  // Empty text stays empty, so a cleared address does not turn into a lone "/".
  const t = text.trim();
  return t === "" || t.endsWith("/") ? t : `${t}/`;
}

/**
 * Calls done with the text on a valid submit, or with null on cancel, Escape or a backdrop click.
 */
function DislikeUrlDialog({
  l,
  initial,
  done,
}: {
  l: AppLocalizations;
  initial: string;
  done: (text: string | null) => void;
}) {
  const [text, setText] = useState(initial);
  const [invalid, setInvalid] = useState(false);
  const labelId = useId();
  const submit = (e: FormEvent) => {
    // Stops the browser's own form submit, which would reload the page.
    e.preventDefault();
    if (!isValidDislikeUrl(text)) {
      // Keeps the dialog open with the error text below the field.
      setInvalid(true);
      return;
    }
    done(text);
  };
  return (
    <Dialog open onClose={() => done(null)} aria-labelledby={labelId}>
      <DialogContent sx={{ width: 400, maxWidth: "100%", boxSizing: "border-box" }}>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: "flex", flexDirection: "column", gap: 1 }}
        >
          <Typography id={labelId} variant="h6">
            URL
          </Typography>
          <Typography variant="body2">{l.rydCustomInstanceDescription}</Typography>
          <TextField
            autoFocus
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // Typing clears the error at once; the text is judged again at the next submit. The
              // helper text falls back to a space, so the dialog keeps its height.
              setInvalid(false);
            }}
            error={invalid}
            helperText={invalid ? l.returnYoutubeUrlValidation : " "}
            slotProps={{
              htmlInput: {
                "aria-labelledby": labelId,
                autoCorrect: "off",
                autoCapitalize: "off",
                autoComplete: "off",
                spellCheck: false,
                inputMode: "url",
              },
            }}
          />
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button onClick={() => done(null)}>{l.cancel}</Button>
            <Button type="submit">{l.add}</Button>
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Resolves with the accepted text, or null when the dialog is closed without one. */
export function showDislikeUrlDialog(l: AppLocalizations, initial: string): Promise<string | null> {
  // Settles through done alone, which every way out of the dialog calls.
  return new Promise((resolve) => {
    openDialog((close) => (
      <DislikeUrlDialog
        l={l}
        initial={initial}
        done={(text) => {
          close();
          resolve(text);
        }}
      />
    ));
  });
}

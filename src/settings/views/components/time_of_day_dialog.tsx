/*
 * Asks for a time of day in a dialog and can merge the answer into an "HH:MM:SS" text.
 * showTimeOfDayDialog wraps the dialog in a promise, and OK, Cancel and dismissal all end in the
 * same done callback, which closes the dialog and settles that promise. The dialog knows no
 * seconds; timeWithSeconds puts them back afterwards.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { type FormEvent, useId, useState } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { openDialog } from "@/utils/views/dialog_host";

const two = (n: number) => String(n).padStart(2, "0");

function TimeOfDayDialog({
  l,
  title,
  hour,
  minute,
  done,
}: {
  l: AppLocalizations;
  title: string;
  hour: number;
  minute: number;
  done: (value: { hour: number; minute: number } | null) => void;
}) {
  // A time input accepts only two-digit parts: 7 and 5 become "07:05", while "7:5" would leave the
  // field blank.
  const [text, setText] = useState(`${two(hour)}:${two(minute)}`);
  const titleId = useId();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The pattern is tied to the start only, so "07:05:30" also gives 7 and 5. A cleared field
    // doesn't match and ends like Cancel, with null.
    const m = /^(\d{2}):(\d{2})/.exec(text);
    done(m ? { hour: Number(m[1]), minute: Number(m[2]) } : null);
  };
  return (
    <Dialog open onClose={() => done(null)} aria-labelledby={titleId}>
      <form onSubmit={submit}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            type="time"
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { step: 60, "aria-labelledby": titleId } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => done(null)}>{l.cancel}</Button>
          <Button type="submit">{l.ok}</Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Asks for an hour and a minute; resolves with them, or null when cancelled. */
export function showTimeOfDayDialog(
  l: AppLocalizations,
  title: string,
  hour: number,
  minute: number,
): Promise<{ hour: number; minute: number } | null> {
  return new Promise((resolve) => {
    openDialog((close) => (
      <TimeOfDayDialog
        l={l}
        title={title}
        hour={hour}
        minute={minute}
        done={(v) => {
          close();
          resolve(v);
        }}
      />
    ));
  });
}

/** The picked hour and minute with the seconds of the current "HH:MM:SS" text kept. */
export function timeWithSeconds(current: string, hour: number, minute: number): string | null {
  // "12:34:56" with 7 and 5 gives "07:05:56". A text without exactly three parts, such as "12:34",
  // gives null; the parts themselves aren't checked.
  const parts = current.split(":");
  if (parts.length !== 3) return null;
  return `${two(hour)}:${two(minute)}:${parts[2]}`;
}

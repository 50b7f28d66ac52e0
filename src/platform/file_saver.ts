// Saving a file among the user's own files: the browser's save-file picker where it has one, else
// a download link, which leaves the place to the browser's download settings.

export type SaveOutcome = "saved" | "dismissed" | "failed";

export interface FileSaverPort {
  save(file: Blob, name: string): Promise<SaveOutcome>;
}

interface SaveFilePicker {
  showSaveFilePicker(options: { suggestedName: string }): Promise<FileSystemFileHandle>;
}

function picker(): SaveFilePicker["showSaveFilePicker"] | null {
  const fn: unknown = Reflect.get(globalThis, "showSaveFilePicker");
  return typeof fn === "function" ? (fn as SaveFilePicker["showSaveFilePicker"]).bind(globalThis) : null;
}

async function saveWithPicker(
  pick: SaveFilePicker["showSaveFilePicker"],
  file: Blob,
  name: string,
): Promise<SaveOutcome> {
  let handle: FileSystemFileHandle;
  try {
    handle = await pick({ suggestedName: name });
  } catch (e) {
    if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
    // Refused, e.g. when the tap that asked is too long ago: the link needs no such tap.
    return saveWithLink(file, name);
  }
  try {
    await file.stream().pipeTo(await handle.createWritable());
    return "saved";
  } catch {
    return "failed";
  }
}

function saveWithLink(file: Blob, name: string): SaveOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // Kept a while: the browser reads the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return "saved";
}

export const browserFileSaver = {
  async save(file, name) {
    const pick = picker();
    return pick ? saveWithPicker(pick, file, name) : saveWithLink(file, name);
  },
} satisfies FileSaverPort;

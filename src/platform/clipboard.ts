// The system clipboard, as plain text.

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export const webClipboard = {
  async setText(text: string) {
    // Browsers leave navigator.clipboard undefined outside secure contexts, so this rejects with a
    // readable error, not a TypeError.
    if (!navigator.clipboard) throw new Error("no clipboard in this browser");
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;

/*
 * Lets the user share one item as an Invidious, redirect or YouTube link from a bottom sheet.
 * Opening the sheet adds the platform's share function to the caller's context, and the content
 * gets both as `deps`. A press builds the link asynchronously, then shares it and closes the
 * sheet; if building fails, the sheet stays open. Position and server are functions, so they are
 * read at the press and not when the sheet opens.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useState } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { webShare } from "@/platform/share";
import type { ServerAddress, ShareLinks } from "@/utils/models/share_links";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { showModalBottomSheet } from "@/utils/views/modal_bottom_sheet";

/** Where the sheet's links come from: the caller's player position and saved server. */
export type SharingContext = Pick<SharingDeps, "l10n" | "position" | "currentServer">;

export interface SharingDeps {
  readonly l10n: AppLocalizations;
  /** The app-wide player's position now, in milliseconds. */
  readonly position: () => number;
  /**
   * Asked only for the Invidious link; the other two kinds work even when this rejects.
   */
  readonly currentServer: () => Promise<ServerAddress>;
  readonly share: (text: string) => void;
}

/**
 * The switch in `buildShareLink` has no default, so under strict null checks a new kind fails to
 * compile until it gets its own case.
 */
type LinkKind = "invidious" | "redirect" | "youtube";

export async function buildShareLink(
  item: ShareLinks,
  kind: LinkKind,
  addTimestamp: boolean,
  deps: Pick<SharingDeps, "position" | "currentServer">,
): Promise<string> {
  // Whole seconds, rounded down: 83999 ms becomes 83. Null means no timestamp was asked for, while
  // a position of 0 still gives 0. It is read before the server is awaited, so the wait cannot
  // shift it.
  const timestamp = addTimestamp ? Math.floor(deps.position() / 1000) : null;
  switch (kind) {
    case "invidious":
      return item.getInvidiousLink(await deps.currentServer(), timestamp);
    case "redirect":
      return item.getRedirectLink(timestamp);
    case "youtube":
      return item.getYoutubeLink(timestamp);
  }
}

/** The sheet's content; its add-timestamp flag lives and dies with it. */
export function SharingSheetContent({
  item,
  showTimestampOption,
  deps,
  close,
}: {
  item: ShareLinks;
  /**
   * Also sets the sheet's height. Without the checkbox the flag stays false, so links carry no
   * timestamp.
   */
  showTimestampOption: boolean;
  deps: SharingDeps;
  close: () => void;
}) {
  const [addTimestamp, setAddTimestamp] = useState(false);
  const press = (kind: LinkKind) => {
    buildShareLink(item, kind, addTimestamp, deps).then(
      (link) => {
        // Sharing comes first and is not awaited, so the sheet closes without waiting for its
        // outcome.
        deps.share(link);
        close();
      },
      // No server saved or the like: this press shares nothing and the sheet stays.
      () => {},
    );
  };
  const { l10n } = deps;
  return (
    <Box
      sx={{
        width: "100%",
        height: showTimestampOption ? 200 : 150,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <TonalButton onClick={() => press("invidious")}>{l10n.shareInvidiousLink}</TonalButton>
        <TonalButton onClick={() => press("redirect")}>{l10n.redirectInvidiousLink}</TonalButton>
        <TonalButton onClick={() => press("youtube")}>{l10n.shareYoutubeLink}</TonalButton>
        {showTimestampOption && (
          <FormControlLabel
            sx={{ justifyContent: "center", mx: 0 }}
            control={<Checkbox checked={addTimestamp} onChange={(_e, checked) => setAddTimestamp(checked)} />}
            label={l10n.shareLinkWithTimestamp}
          />
        )}
      </Box>
    </Box>
  );
}

/** Opens the bottom sheet that shares `item` as one of three links; returns at once. */
export function showSharingSheet(
  context: SharingContext,
  item: ShareLinks,
  { showTimestampOption = false }: { showTimestampOption?: boolean } = {},
): void {
  // `webShare()` is looked up at each press, not when the sheet opens.
  const deps: SharingDeps = { ...context, share: (text) => webShare().shareText(text) };
  showModalBottomSheet((close) => (
    <SharingSheetContent item={item} showTimestampOption={showTimestampOption} deps={deps} close={close} />
  ));
}

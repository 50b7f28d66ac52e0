// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope } from "@/gen_l10n/app_localizations_scope";
import { globals } from "@/globals";
import type { AppNavigator } from "@/router/app_navigator";
import { tvFocus } from "@/tv/focus/focus_manager";
import { SelectList } from "@/utils/views/components/select_list";
import { closeAllDialogs, DialogHost, isDialogOpen } from "@/utils/views/dialog_host";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";
import { showTvAlertdialog } from "@/utils/views/dialogs/show_tv_dialog";

// React expects this flag wherever `act` is used and warns about updates without it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const l10n = new AppLocalizationsEn();
let root: Root;
let host: HTMLElement;
// Each test gets its own root with an empty `DialogHost`; without a mounted host, `openDialog`
// would only add to the list and nothing would be drawn.
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <AppLocalizationsScope value={l10n}>
        <DialogHost />
      </AppLocalizationsScope>,
    ),
  );
});
// The list of open dialogs lives in the module, not in the React tree, so it would carry over into
// the next test. It is emptied while the host is still mounted. MUI draws dialogs in
// `document.body`, outside `host`, hence the clearing of the body too.
afterEach(() => {
  act(() => closeAllDialogs());
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = "";
});

const dialogButtons = () => [...document.querySelectorAll<HTMLButtonElement>("[role=dialog] button")];
const buttonTexts = () => dialogButtons().map((b) => b.textContent);
/**
 * Accepts undefined so that a lookup can be passed straight in; a missing element then throws here
 * and fails the test.
 */
const click = (el: Element | undefined) => act(() => (el as HTMLElement).click());
const backdrop = () => document.querySelector(".MuiBackdrop-root") ?? undefined;

describe("showAlertDialog", () => {
  it("without actions has one OK that closes it and completes the call", async () => {
    let done = false;
    act(() => {
      void showAlertDialog(l10n, "Error", [<p key="b">broken</p>]).then(() => (done = true));
    });
    expect(document.body.textContent).toContain("broken");
    expect(buttonTexts()).toEqual(["OK"]);
    // A backdrop click reaches `onClose` with a reason other than "escapeKeyDown", which the alert
    // ignores.
    click(backdrop());
    expect(isDialogOpen()).toBe(true);
    // The async form of `act` lets pending promise callbacks run. `done` is set in a `then`, so
    // right after a synchronous click it would still be false.
    await act(async () => dialogButtons()[0]?.click());
    expect(done).toBe(true);
    expect(isDialogOpen()).toBe(false);
  });

  // An empty list differs from no list: leaving `actions` out gives the default OK button.
  it("with an empty action list shows no button", () => {
    act(() => void showAlertDialog(l10n, "T", [], { actions: [] }));
    expect(dialogButtons()).toHaveLength(0);
  });
});

describe("okCancelDialog", () => {
  it("a tap outside closes it without the callback; OK calls it once and closes", () => {
    // One spy serves both dialogs, so the single call counted at the end also proves that the
    // dismissed one did not call it.
    const onOk = vi.fn();
    act(() => okCancelDialog(l10n, "Delete?", "Sure", onOk));
    expect(buttonTexts()).toEqual(["Cancel", "OK"]);
    click(backdrop());
    expect(isDialogOpen()).toBe(false);
    act(() => okCancelDialog(l10n, "Delete?", "Sure", onOk));
    click(dialogButtons()[1]);
    expect(onOk).toHaveBeenCalledOnce();
    expect(isDialogOpen()).toBe(false);
  });
});

describe("showTvAlertdialog", () => {
  it("shows its title and focuses its OK button, which closes it on the release of OK", () => {
    // The returned function runs in `finally`, so a failed expectation does not leave the focus
    // manager installed for later tests.
    const uninstall = tvFocus.install(window, { onBack: () => {} });
    // Dialogs sit over the pages: their TV buttons act on the app's router.
    globals.appRouter = {} as AppNavigator;
    // The event is dispatched on the window and so never passes through the button; the dialog can
    // close only if the focus manager acts on the key.
    const key = (type: string) => act(() => window.dispatchEvent(new KeyboardEvent(type, { key: "Enter" })));
    try {
      act(() => showTvAlertdialog(l10n, "Error", [<p key="t">no server</p>]));
      expect(document.body.textContent).toContain("Error");
      expect(document.activeElement?.textContent).toBe("OK");
      // Closing on the press would leave the release to whatever gets the focus back.
      key("keydown");
      expect(isDialogOpen()).toBe(true);
      key("keyup");
      expect(isDialogOpen()).toBe(false);
    } finally {
      uninstall();
    }
  });
});

describe("SelectList", () => {
  const countries = ["France", "Germany", "Finland"];
  const rows = () => [...document.querySelectorAll("[role=dialog] [role=button]")].map((r) => r.textContent);

  it("without a search has no search field, flags the current value, and selects on tap", () => {
    const onSelect = vi.fn();
    act(() =>
      SelectList.show(l10n, (c: string, selected) => `${c}${selected ? " ✓" : ""}`, onSelect, "Country", {
        values: countries,
        value: "Germany",
      }),
    );
    expect(document.querySelector("[role=dialog] input")).toBeNull();
    expect(rows()).toEqual(["France", "Germany ✓", "Finland"]);
    click(document.querySelectorAll("[role=dialog] [role=button]")[2]);
    expect(onSelect).toHaveBeenCalledWith("Finland");
    expect(isDialogOpen()).toBe(false);
  });

  it("filters the values as the search text changes", () => {
    act(() =>
      SelectList.show(l10n, (c: string) => c, vi.fn(), "Country", {
        values: countries,
        // Both sides are lowercased: "fi" is found in "finland" but in neither "france" nor
        // "germany", while a case-sensitive match would miss "Finland".
        searchFilter: (q, c) => c.toLowerCase().includes(q.toLowerCase()),
      }),
    );
    const input = document.querySelector<HTMLInputElement>("[role=dialog] input");
    if (!input) throw new Error("no search field");
    expect(input.getAttribute("placeholder")).toBe("Search");
    act(() => {
      // React remembers the last value assigned through the input itself and ignores an input
      // event that brings no change. The prototype's setter bypasses that record, so `onChange`
      // fires.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      setter?.call(input, "fi");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Nothing is awaited before this check, so filtering with a local `searchFilter` has to reach
    // the rows synchronously.
    expect(rows()).toEqual(["Finland"]);
  });
});

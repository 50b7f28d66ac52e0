/*
 * Renders a small component to a string to show that the hook reads the catalogue given to the
 * scope above it, and that it throws when there is no scope.
 */
import { renderToString } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { ensureLocaleLoaded, lookupAppLocalizations } from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope, useAppLocalizations } from "@/gen_l10n/app_localizations_scope";

function Title() {
  return <h1>{useAppLocalizations().settings}</h1>;
}

describe("AppLocalizationsScope", () => {
  // The lookup in the first case is synchronous, so the German table has to be there before;
  // returning the promise makes vitest wait for it.
  beforeAll(() => ensureLocaleLoaded({ languageCode: "de" }));

  it("gives views the catalogue of the scope", () => {
    const html = renderToString(
      <AppLocalizationsScope value={lookupAppLocalizations({ languageCode: "de" })}>
        <Title />
      </AppLocalizationsScope>,
    );
    expect(html).toContain("Einstellungen");
  });

  it("fails loudly without a scope", () => {
    expect(() => renderToString(<Title />)).toThrow("AppLocalizations is not provided");
  });
});

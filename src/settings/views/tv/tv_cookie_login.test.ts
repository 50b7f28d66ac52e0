import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { logInWithCookie } from "@/settings/views/tv/tv_manage_single_server_screen";

const l = new AppLocalizationsEn();

describe("the TV cookie login's outcome", () => {
  it.each([
    ["a refusal", new InvidiousServiceError("Wrong username or password"), "Wrong username or password"],
    [
      "an unreachable server",
      new InvidiousServiceError("Couldn't reach the server"),
      "Couldn't reach the server",
    ],
  ])("%s keeps the dialog open and says why", async (_, failure, text) => {
    const shown: string[] = [];
    let closed = false;
    const cubit = { isClosed: false, logInWithCookie: () => Promise.reject(failure) };
    await logInWithCookie(
      l,
      cubit,
      "ann",
      "pw",
      () => (closed = true),
      (t) => shown.push(t),
    );
    expect({ closed, shown }).toEqual({ closed: false, shown: [text] });
  });

  it.each([
    [false, true],
    [true, false],
  ])("a success closes the dialog unless the page is gone (page gone: %s)", async (gone, closes) => {
    const calls: string[][] = [];
    let closed = false;
    const cubit = {
      isClosed: gone,
      logInWithCookie: async (u: string, p: string) => void calls.push([u, p]),
    };
    await logInWithCookie(
      l,
      cubit,
      " ann ",
      "p w",
      () => (closed = true),
      () => {},
    );
    // The texts go as typed.
    expect({ calls, closed }).toEqual({ calls: [[" ann ", "p w"]], closed: closes });
  });
});

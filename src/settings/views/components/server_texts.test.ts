/*
 * Pins the exact texts that two settings helpers produce, one for a ping time and one for a failed
 * login.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { loginFailureText } from "@/settings/views/components/login_failure_text";
import { pingText } from "@/settings/views/components/manage_servers_view";

describe("pingText", () => {
  // The limit is exclusive: 3000 already reads ">3s", just like null, while 2999 still shows its
  // number. 120.7 gives "120ms", so the fraction is cut off and not rounded up.
  it.each([
    [null, ">3s"],
    [3000, ">3s"],
    [2999, "2999ms"],
    [120.7, "120ms"],
  ])("%s gives %s", (ping, text) => expect(pingText(ping)).toBe(text));
});

describe("loginFailureText", () => {
  const l = new AppLocalizationsEn();
  // Each message has to come through word for word.
  it.each([
    [new InvidiousServiceError("Wrong username or password"), "Wrong username or password"],
    [
      new InvidiousServiceError("Couldn't reach the server: ECONNREFUSED"),
      "Couldn't reach the server: ECONNREFUSED",
    ],
    [
      new InvidiousServiceError("Couldn't log in, the server answered with status 403"),
      "Couldn't log in, the server answered with status 403",
    ],
  ])("%s", (error, text) => expect(loginFailureText(l, error)).toBe(text));
});

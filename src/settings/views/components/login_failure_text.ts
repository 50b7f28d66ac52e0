import type { AppLocalizations } from "@/gen_l10n/app_localizations";

const REFUSED_LOGIN = "Wrong username or password";

/** What a failed login tells the user: the refusal in their language, any other cause as it is. */
export function loginFailureText(l: AppLocalizations, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message === REFUSED_LOGIN ? l.wrongUsernamePassword : message;
}

import type { englishMessages, englishTexts } from "@/gen_l10n/app_localizations_en";

export type PlainKey = keyof typeof englishTexts;
export type MessageTable = typeof englishMessages;
export type MessageKey = keyof MessageTable;

/**
 * One locale's own texts; a key it leaves out shows the text of the locale it falls back to. Keys
 * come from the English catalogue, so a misspelt or unknown key does not compile.
 */
export type Translation = {
  readonly texts: Readonly<Partial<Record<PlainKey, string>>>;
  readonly messages: Readonly<Partial<MessageTable>>;
};

import type { Translation } from "@/gen_l10n/translation";

// No Hindi texts yet: every key shows the English text, with Hindi number forms and plural rules.
export const hi: Translation = {
  texts: {},
  messages: {},
};

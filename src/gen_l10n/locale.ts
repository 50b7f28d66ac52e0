/**
 * Describes a locale by its language, script and country codes, writes it as one joined name and
 * replaces deprecated language codes. The two functions do not call each other: localeToString
 * writes the language code as it stands, so a caller that wants "he" for "iw" has to use
 * canonicalLanguageCode first.
 */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
};

/** The parts joined by "_", e.g. "zh_Hant", "en_US". */
export function localeToString(locale: Locale): string {
  // Dropping undefined and empty parts avoids stray separators: "zh" with an empty script and
  // country "TW" gives "zh_TW", not "zh__TW".
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== "")
    .join("_");
}

// Deprecated language subtags of the IANA registry with their preferred values.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/** The language code with a deprecated code replaced by its current one ("iw" → "he", "mo" → "ro"). */
export function canonicalLanguageCode(code: string): string {
  // Object.hasOwn keeps inherited names such as "constructor" from matching. The lookup is
  // case-sensitive, so "IW" comes back unchanged, as does any code not in the table.
  return Object.hasOwn(deprecatedLanguageCodes, code) ? (deprecatedLanguageCodes[code] ?? code) : code;
}

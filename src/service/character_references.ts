// Search suggestions arrive with HTML character references left in ("&#39;", "&#x27;").

const REFERENCE = /&#(\w+);/g;

function codePoint(digits: string): number | null {
  let m = /^[0-9]+$/.exec(digits);
  if (m) return Number.parseInt(digits, 10);
  m = /^(?:0x|x)([0-9a-f]+)$/i.exec(digits);
  return m?.[1] ? Number.parseInt(m[1], 16) : null;
}

/** Decimal and hexadecimal references become their character; any other stays as written. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(REFERENCE, (whole, digits: string) => {
    const code = codePoint(digits);
    return code !== null && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// Splits a channel's description into plain text and links to web and e-mail addresses.

export type DescriptionPart =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly target: string };

const LINK =
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}|https?:\/\/[^\s<>"]+|www\.[^\s<>"]+/gi;
// Sentence punctuation right after an address belongs to the sentence.
const TRAILING = /[.,;:!?]+$/;

function webLink(raw: string): DescriptionPart {
  const target = /^https?:\/\//i.test(raw) ? raw : `https://${raw}`;
  const text = raw.replace(/^https?:\/\//i, "").replace(/^www\./i, "");
  return { kind: "link", text, target };
}

export function descriptionParts(description: string): DescriptionPart[] {
  const parts: DescriptionPart[] = [];
  let at = 0;
  const text = (t: string) => {
    if (t === "") return;
    // Joins neighbouring text, so two text parts never follow each other.
    const last = parts[parts.length - 1];
    if (last?.kind === "text") parts[parts.length - 1] = { kind: "text", text: last.text + t };
    else parts.push({ kind: "text", text: t });
  };
  for (const m of description.matchAll(LINK)) {
    const start = m.index;
    let raw = m[0];
    // A web address may contain "@" in its path, so its prefix decides.
    const isMail = raw.includes("@") && !/^(https?:\/\/|www\.)/i.test(raw);
    if (!isMail) raw = raw.replace(TRAILING, "");
    text(description.slice(at, start));
    if (isMail) parts.push({ kind: "link", text: raw, target: `mailto:${raw}` });
    else if (/^(https?:\/\/|www\.)./i.test(raw)) parts.push(webLink(raw));
    else text(raw);
    at = start + raw.length;
  }
  text(description.slice(at));
  return parts;
}

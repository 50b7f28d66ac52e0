// Reading the login cookie out of a login answer's Set-Cookie lines.

/** "SID=<value>" from the first line whose cookie is named SID, or null. */
export function sessionCookie(setCookies: readonly string[]): string | null {
  for (const line of setCookies) {
    const pair = line.split(";")[0]?.trim() ?? "";
    if (pair.startsWith("SID=")) return pair;
  }
  return null;
}

/** The cookie names only, for logs: values are credentials. */
export function cookieNames(setCookies: readonly string[]): string {
  if (setCookies.length === 0) return "none";
  return setCookies.map((line) => (line.split(";")[0] ?? "").split("=")[0]?.trim() ?? "").join(", ");
}

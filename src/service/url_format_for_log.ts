/** The address as logs show it: the host hidden, any user info dropped, the rest as it was. */
export function urlFormatForLog(url: URL | string): string {
  const u = typeof url === "string" ? new URL(url) : url;
  const port = u.port === "" ? "" : `:${u.port}`;
  return `${u.protocol}//xxxxxxxxxx${port}${u.pathname}${u.search}`;
}

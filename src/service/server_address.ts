import { ServerAlreadyExists } from "@/settings/models/errors/server_already_exists";
import type { IDbClient } from "@/utils/interfaces/db";

/** A typed server address as it is saved: trimmed, one trailing "/" dropped. */
export function normaliseServerAddress(typed: string): string {
  const trimmed = typed.trim();
  return trimmed.endsWith("/") ? trimmed.slice(0, -1) : trimmed;
}

/**
 * The normalised address, or `ServerAlreadyExists` when a saved server has the same one: re-adding
 * "https://a.example/" must not overwrite a saved "https://a.example" and drop its login.
 */
export async function ensureServerNotSaved(
  db: Pick<IDbClient, "getServers">,
  typed: string,
): Promise<string> {
  const address = normaliseServerAddress(typed);
  const saved = await db.getServers();
  if (saved.some((s) => normaliseServerAddress(s.url) === address)) throw new ServerAlreadyExists();
  return address;
}

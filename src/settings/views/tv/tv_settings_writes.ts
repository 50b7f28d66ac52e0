import { Logger } from "@/utils/logging";

const log = Logger.get("TvSettings");

/** A write that never rejects: one the store refuses is logged, and the row keeps the stored value. */
export function storeSetting(what: string, write: Promise<unknown>): Promise<void> {
  return write.then(
    () => undefined,
    (e: unknown) => log.severe(`could not store ${what}`, e),
  );
}

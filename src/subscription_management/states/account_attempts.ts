/** A refused or unchanged account change is tried this many times in all. */
export const ACCOUNT_ATTEMPTS = 3;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends `change` and reads the status back until the server took it, at most `ACCOUNT_ATTEMPTS`
 * times, `pauseMs` apart. Answers the status read last and whether the change was taken.
 */
export async function attemptAccountChange(
  change: () => Promise<boolean>,
  readStatus: () => Promise<boolean>,
  wanted: boolean,
  pauseMs: number,
  onMiss: (accepted: boolean, status: boolean) => void,
): Promise<{ status: boolean; taken: boolean }> {
  let status = !wanted;
  for (let attempt = 1; attempt <= ACCOUNT_ATTEMPTS; attempt++) {
    const accepted = await change();
    status = await readStatus();
    if (accepted && status === wanted) return { status, taken: true };
    onMiss(accepted, status);
    if (attempt < ACCOUNT_ATTEMPTS) await pause(pauseMs);
  }
  return { status, taken: false };
}

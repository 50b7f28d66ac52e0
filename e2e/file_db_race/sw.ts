/*
 * Runs the service worker's rounds on any message and answers the sender with `done` or the error
 * text. Claiming clients lets it control a page opened before it.
 */
import { race } from "./race";

const sw = self as unknown as {
  addEventListener(
    type: "message",
    l: (e: { source: { postMessage(m: string): void } | null }) => void,
  ): void;
  addEventListener(type: "activate", l: (e: { waitUntil(p: Promise<unknown>): void }) => void): void;
  clients: { claim(): Promise<void> };
};

sw.addEventListener("activate", (e) => e.waitUntil(sw.clients.claim()));
sw.addEventListener("message", (e) => {
  race("sw").then(
    () => e.source?.postMessage("done"),
    (err: unknown) => e.source?.postMessage(`error: ${String(err)}`),
  );
});

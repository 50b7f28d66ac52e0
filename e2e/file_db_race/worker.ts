/*
 * Runs the worker's rounds on any message and posts the outcome.
 */
import { race } from "./race";

self.onmessage = () => {
  race("worker").then(
    () => self.postMessage("done"),
    (e: unknown) => self.postMessage(`error: ${String(e)}`),
  );
};

/*
 * Runs the race from the page's side: it starts the other two contexts, writes in parallel with
 * them, and then reads the outcome both through the store and from the raw file. Replies are
 * listened for before either go message is posted, so a quick one is not missed.
 */
import { FileDB } from "@/utils/file_db";
import { race } from "./race";

async function serviceWorker(): Promise<ServiceWorker> {
  const reg = await navigator.serviceWorker.register("/sw.js", { type: "module" });
  await navigator.serviceWorker.ready;
  const sw = reg.active ?? reg.waiting ?? reg.installing;
  if (!sw) throw new Error("no service worker");
  return sw;
}

function answer(target: {
  addEventListener(t: "message", l: (e: MessageEvent) => void): void;
}): Promise<string> {
  // An error reply resolves as well, so a race that failed elsewhere shows up as text in `done`.
  return new Promise((resolve) => target.addEventListener("message", (e) => resolve(String(e.data))));
}

async function run() {
  const sw = await serviceWorker();
  const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
  const results = Promise.all([
    answer(worker),
    answer(navigator.serviceWorker),
    race("page").then(() => "done"),
  ]);
  worker.postMessage("go");
  sw.postMessage("go");
  const done = await results;
  const settings = await FileDB.web().getGenericSettings();
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle("fileDb");
  const text = await (await (await dir.getFileHandle("generic_settings.json")).getFile()).text();
  return {
    done,
    locale: settings.locale,
    subscriptionNotifications: settings.subscriptionNotifications,
    server: settings.server?.url ?? null,
    token: settings.server?.authToken ?? null,
    text,
  };
}

Object.assign(globalThis, { runRace: run });

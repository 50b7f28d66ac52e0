// One background check over 200 watched channels and 50 watched playlists on the fixture server,
// in a worker thread of its own as in the app. Prints its time, its request count, the most
// requests in flight at once and the worker's peak heap. Run: npx tsx bench/background_check.ts

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { nodeFiles } from "@/platform/files_node";
import { Server } from "@/settings/models/db/server";
import { FileDB } from "@/utils/file_db";
import { Level, Logger } from "@/utils/logging";
import { startFixtureServer } from "../test/fixture_server/fixture_server";
import { notificationSources } from "../test/fixture_server/notification_routes";

const CHANNELS = 200;
const PLAYLISTS = 50;
const TARGET_MS = 10_000;
/**
 * Compared with the observed peak at the end; nothing here imposes it on the check.
 */
const PARALLEL_LIMIT = 6;
const SERVER_MS = 40;

// Applies to this thread only: the worker loads its own copy of the modules.
Logger.rootLevel = Level.OFF;
const fixture = await startFixtureServer();
const dir = await mkdtemp(join(tmpdir(), "background-check-bench-"));
try {
  const plainKey = {
    protect: async (s: string) => s,
    unprotect: async (s: string) => s,
    isProtected: () => false,
  };
  // The worker opens its own FileDB on this same folder, so every row below is awaited before the
  // worker starts.
  const store = new FileDB({ files: nodeFiles(dir), secureKey: plainKey, locks: null });
  await store.useServer(new Server({ url: fixture.url, inUse: true }));
  for (let i = 0; i < CHANNELS; i++) {
    // The padding gives 24 characters in all: 7 for the prefix and 17 digits.
    const id = `UCbench${String(i).padStart(17, "0")}`;
    notificationSources.channels.set(id, {
      author: `Channel ${i}`,
      videos: Array.from(
        { length: 30 },
        (_, k) => `b${String(i).padStart(4, "0")}v${String(k).padStart(4, "0")}`,
      ),
    });
    // The stored video is the fourth of the channel's 30: for channel 12 it is b0012v0003, with
    // b0012v0000 to b0012v0002 listed before it.
    await store.upsertChannelNotification(
      new ChannelNotification(id, `Channel ${i}`, `b${String(i).padStart(4, "0")}v0003`, 1),
    );
  }
  for (let i = 0; i < PLAYLISTS; i++) {
    const id = `PLbench${String(i).padStart(27, "0")}`;
    notificationSources.playlists.set(id, { title: `Playlist ${i}`, videoCount: 40 });
    // The stored 35 is five below the 40 that the route is given for this playlist.
    await store.upsertPlaylistNotification(new PlaylistNotification(id, 35, 1, `Playlist ${i}`));
  }

  let inFlight = 0;
  let maxInFlight = 0;
  // A server's think time, so that requests in flight overlap as they do on a real one.
  fixture.overrides.push(async (_req, res) => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // "close" fires after a finished answer and after a dropped connection alike, so the count
    // comes down in both cases.
    res.on("close", () => {
      inFlight--;
    });
    await new Promise((r) => setTimeout(r, SERVER_MS));
    // False means not answered here, so the request goes on to the fixture's own routes.
    return false;
  });
  // Whatever the setup requested is subtracted, which leaves the check's own requests.
  const before = fixture.requests.length;
  // The worker loads TypeScript through tsx, as this script does.
  const entry = new URL("./background_check/run_in_worker.ts", import.meta.url).href;
  // Eval code runs as a plain script without top-level await, hence the async wrapper. tsx has to
  // be registered before the import, or Node would meet the TypeScript entry without its loader.
  const worker = new Worker(
    `(async () => { (await import("tsx/esm/api")).register(); await import(${JSON.stringify(entry)}); })();`,
    { eval: true, workerData: { dir } },
  );
  const result = await new Promise<{ ms: number; posted: number; peak: number }>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  // Awaited so that the thread is gone before the folder is removed.
  await worker.terminate();
  const requests = fixture.requests.length - before;
  const mb = (result.peak / 1024 / 1024).toFixed(1);
  console.log(`background check: ${CHANNELS} channels, ${PLAYLISTS} playlists, ${SERVER_MS} ms per answer`);
  console.log(`  time            ${result.ms.toFixed(0)} ms (target under ${TARGET_MS} ms)`);
  console.log(`  requests        ${requests}, at most ${maxInFlight} at once (limit ${PARALLEL_LIMIT})`);
  console.log(`  notifications   ${result.posted}`);
  console.log(`  worker heap     ${mb} MB at its peak`);
  // The request count must match exactly, 200 + 50 = 250, so a skipped source fails as surely as a
  // repeated request. Six at once still passes; the notification count is only printed.
  const ok = result.ms < TARGET_MS && maxInFlight <= PARALLEL_LIMIT && requests === CHANNELS + PLAYLISTS;
  console.log(ok ? "within target" : "OUTSIDE TARGET");
  // Setting the exit code instead of exiting lets the cleanup below run.
  if (!ok) process.exitCode = 1;
} finally {
  await fixture.close();
  await rm(dir, { recursive: true, force: true });
}

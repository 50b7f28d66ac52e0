/*
 * Drives the row cubit through a hand-made download manager and a map that plays the database. The
 * bed builds both, starts the cubit and hands back the pieces, so a test can change the stored
 * record or call the registered listeners itself. Progress therefore arrives synchronously, with
 * no transfer or timer involved.
 */
import { describe, expect, it, vi } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { DownloadManagerState, DownloadProgress } from "@/downloads/states/download_manager_state";
import { DownloadedVideoCubit } from "@/downloads/states/downloaded_video_cubit";
import { DownloadedVideoState } from "@/downloads/states/downloaded_video_state";
import { CancelHandle } from "@/platform/download_client";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";

class FakeDownloads extends Cubit<DownloadManagerState> {
  constructor() {
    super(new DownloadManagerState());
  }
  /**
   * Puts a new entry in a new map, so an earlier entry for the same id is dropped along with its
   * listeners. The emit is what makes a subscribed cubit look for its entry again.
   */
  run(id: string): DownloadProgress {
    const entry = new DownloadProgress(new CancelHandle());
    this.emit(this.state.copyWith({ downloadProgresses: new Map([[id, entry]]) }));
    return entry;
  }
  addListener(id: string, l: (p: number) => void) {
    this.state.downloadProgresses.get(id)?.listeners.push(l);
  }
  removeListener(id: string, l: (p: number) => void) {
    this.state.downloadProgresses.get(id)?.removeListener(l);
  }
}

const record = (o: Partial<{ downloadComplete: boolean; downloadFailed: boolean }> = {}) =>
  new DownloadedVideo({ videoId: "r1", title: "t", lengthSeconds: 1, quality: "720p", ...o });

/**
 * With `running` true the entry is registered before the cubit starts, so `start` finds it at
 * once; with false the cubit has to wait for a later emit.
 */
function bed(stored: DownloadedVideo | null, running: boolean) {
  const store = new Map(stored ? [[stored.videoId, stored]] : []);
  const db = { getDownloadByVideoId: (id: string) => store.get(id) ?? null } as unknown as IDbClient;
  const downloads = new FakeDownloads();
  const entry = running ? downloads.run("r1") : null;
  const playOfflineVideos = vi.fn(async () => {});
  const cubit = new DownloadedVideoCubit(
    downloads,
    DownloadedVideoState.init("r1", db),
    { playOfflineVideos },
    {
      db: () => db,
    },
  );
  cubit.start();
  return { cubit, store, downloads, entry, playOfflineVideos };
}

describe("DownloadedVideoCubit", () => {
  it("follows its running download: fractions, then 1 reads the finished record", () => {
    const { cubit, store, entry } = bed(record(), true);
    for (const l of entry!.listeners) l(0.4);
    expect(cubit.state.progress).toBe(0.4);
    // The store must hold the finished record before 1 is reported, because that value triggers
    // the read.
    store.set("r1", record({ downloadComplete: true }));
    for (const l of entry!.listeners) l(1);
    expect(cubit.state).toMatchObject({ progress: 1, video: record({ downloadComplete: true }) });
  });

  it("a record gone from the store makes the row empty at the next read", () => {
    const { cubit, store, entry } = bed(record(), true);
    store.delete("r1");
    for (const l of entry!.listeners) l(1);
    expect(cubit.state.video).toBeNull();
  });

  it("a row built before its download was registered follows it once it appears", () => {
    const { cubit, downloads } = bed(record(), false);
    const entry = downloads.run("r1");
    // The same function reference is what the duplicate check and the later removal compare by.
    expect(entry.listeners).toEqual([cubit.setProgress]);
    // The second run replaces the entry with one that has no listeners, so the cubit has to attach
    // again; closing must then detach it from this newer entry.
    downloads.run("r1");
    cubit.close();
    expect(downloads.state.downloadProgresses.get("r1")!.listeners).toEqual([]);
  });

  it.each([
    ["complete", record({ downloadComplete: true }), 1],
    ["failed", record({ downloadFailed: true }), 0],
    ["running", record(), 0],
  ])("playVideo plays a %s record %i times", (_, stored, times) => {
    const { cubit, playOfflineVideos } = bed(stored, false);
    cubit.playVideo();
    expect(playOfflineVideos).toHaveBeenCalledTimes(times);
    if (times) expect(playOfflineVideos).toHaveBeenCalledWith([stored]);
  });
});

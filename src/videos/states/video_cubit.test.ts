/*
 * Checks the video page's holder from loading through playing to downloads. The helper `bed`
 * builds a cubit around a service, player, download manager and settings whose calls can be
 * inspected, and each test overrides just the parts it cares about. Most tests await `onReady`
 * first, since playing and following a download depend on what it loads. Closing the cubit at
 * different moments shows that late results and deferred work are dropped.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { DownloadManagerState, DownloadProgress } from "@/downloads/states/download_manager_state";
import { CancelHandle } from "@/platform/download_client";
import { TestSettings } from "@/player/states/player_test_support";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { RequestFailedError } from "@/service/request_failure";
import type { IDbClient } from "@/utils/interfaces/db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { Dislike } from "@/videos/models/dislike";
import { Video } from "@/videos/models/video";
import { VideoCubit, type VideoPageService } from "@/videos/states/video_cubit";
import { CANNOT_LOAD_VIDEOS, VideoState } from "@/videos/states/video_state";

/**
 * The second video is marked `filtered` but not `filterHide`, and the playing tests still expect
 * it in the player's list.
 */
const recommended = [new Video({ videoId: "r1" }), new Video({ videoId: "r2", filtered: true })];
const loaded = new Video({ videoId: "v1", title: "One", recommendedVideos: recommended });

/**
 * With no arguments it gives a page whose video loads, with empty settings, a logged-in user and
 * no running download. Entries in `service` replace the default methods one by one; a replaced
 * method no longer adds to `calls` unless it does so itself.
 */
function bed({
  settings = {},
  service = {},
  running = false,
}: {
  settings?: Record<string, string>;
  service?: Partial<VideoPageService>;
  running?: boolean;
} = {}) {
  const calls: string[] = [];
  const fullService: VideoPageService = {
    getVideo: async (id) => {
      calls.push(`video ${id}`);
      return loaded;
    },
    getDislikes: async (id) => {
      calls.push(`dislikes ${id}`);
      return new Dislike(42);
    },
    isLoggedIn: async () => true,
    ...service,
  };
  // The database method reads this variable when called, so a record given to `setRecord` in the
  // middle of a test is seen by the next lookup.
  let record: DownloadedVideo | null = null;
  const db = { getDownloadByVideoId: () => record } as unknown as IDbClient;
  // Holds an entry for "v1" just when `running` is set; that entry is how the cubit can tell that
  // a download is under way.
  const progresses = new Map<string, DownloadProgress>(
    running ? [["v1", new DownloadProgress(new CancelHandle())]] : [],
  );
  const downloads = {
    state: new DownloadManagerState([], progresses),
    addListener: vi.fn((id: string, l: (p: number) => void) => progresses.get(id)?.listeners.push(l)),
    removeListener: vi.fn(),
  };
  const player = {
    playVideo: vi.fn(async () => {}),
    showBigPlayer: vi.fn(),
    seek: vi.fn(),
    prepareVideo: vi.fn(async () => {}),
  };
  // Puts a spy over the setter on the settings object, so a test can check the stored value
  // without saving anything.
  const testSettings = Object.assign(new TestSettings(settings), {
    setPlayRecommendedNext: vi.fn(async () => {}),
  });
  const cubit = new VideoCubit(VideoState.init("v1"), downloads, player, testSettings, {
    service: fullService,
    db: () => db,
  });
  return {
    cubit,
    calls,
    downloads,
    player,
    settings: testSettings,
    setRecord: (r: DownloadedVideo | null) => (record = r),
  };
}

/**
 * Collects records for the whole file. The array is emptied after each test, so that one test's
 * messages can't satisfy another's check, and the subscription ends after the last.
 */
const records: LogRecord[] = [];
const stopLogs = Logger.onRecord((r) => records.push(r));
afterEach(() => {
  records.length = 0;
});
afterAll(() => stopLogs());

describe("loading the page", () => {
  it("loads the video, and the dislikes only when the setting is on", async () => {
    const off = bed();
    await off.cubit.onReady();
    // The exact list also proves that no dislike request was made with the setting off.
    expect(off.calls).toEqual(["video v1"]);
    expect(off.cubit.state.dislikes).toBeNull();

    const on = bed({ settings: { "use-return-youtube-dislike": "true" } });
    await on.cubit.onReady();
    expect(on.calls).toEqual(["video v1", "dislikes v1"]);
    expect(on.cubit.state).toMatchObject({
      video: loaded,
      dislikes: 42,
      isLoggedIn: true,
      loadingVideo: false,
      error: "",
    });
  });

  it("asks for the login state without waiting for the dislikes", async () => {
    // Assigned inside the promise below, once the cubit calls `getDislikes`. Until the test calls
    // it, the dislike request stays open.
    let answer!: (d: Dislike) => void;
    const { cubit, calls } = bed({
      settings: { "use-return-youtube-dislike": "true" },
      service: {
        getDislikes: () => new Promise<Dislike>((resolve) => (answer = resolve)),
        isLoggedIn: async () => {
          calls.push("login");
          return true;
        },
      },
    });
    const loading = cubit.onReady();
    // "login" appears while the dislikes are still pending, which would never happen if the two
    // requests ran one after the other.
    await vi.waitFor(() => expect(calls).toEqual(["video v1", "login"]));
    answer(new Dislike(7));
    await loading;
    expect(cubit.state).toMatchObject({ dislikes: 7, isLoggedIn: true, loadingVideo: false });
  });

  it("a failing dislike request is logged and the page still loads", async () => {
    // Dislikes are an extra: their failure must leave `error` empty and the video in place, with
    // just a log record at INFO.
    const { cubit } = bed({
      settings: { "use-return-youtube-dislike": "true" },
      service: { getDislikes: async () => Promise.reject(new Error("down")) },
    });
    await cubit.onReady();
    expect(cubit.state).toMatchObject({ video: loaded, dislikes: null, loadingVideo: false, error: "" });
    expect(records).toContainEqual(
      expect.objectContaining({
        loggerName: "Video",
        level: Level.INFO,
        message: "Failed to get dislikes for video v1",
      }),
    );
  });

  it.each([
    [
      "a server's error text as it came",
      new InvidiousServiceError("This video is unavailable"),
      "This video is unavailable",
    ],
    ["any other failure as cannot-load-videos", new TypeError("network"), CANNOT_LOAD_VIDEOS],
  ])("a failed load keeps %s", async (_name, failure, text) => {
    const { cubit } = bed({ service: { getVideo: async () => Promise.reject(failure) } });
    // The failure is both rethrown to the caller as the same object and kept as text in the state,
    // so both sides are checked.
    await expect(cubit.onReady()).rejects.toBe(failure);
    expect(cubit.state).toMatchObject({ loadingVideo: false, video: null, error: text });
  });

  it("a retry after a failure loads anew and clears the error", async () => {
    // Switched off between the two attempts, so the same service first fails and then answers.
    let fail = true;
    const { cubit, calls } = bed({
      service: {
        getVideo: async (id) => {
          calls.push(`video ${id}`);
          if (fail) throw new RequestFailedError("timeout", "no answer within 15000 ms");
          return loaded;
        },
      },
    });
    await expect(cubit.onReady()).rejects.toThrow("The server did not answer in time");
    expect(cubit.state.error).toBe("The server did not answer in time");
    fail = false;
    cubit.retry();
    // Checked without an await: `retry` must show the loading state and drop the old error at
    // once, before the second answer arrives.
    expect(cubit.state).toMatchObject({ loadingVideo: true, error: "" });
    await vi.waitFor(() => expect(cubit.state.video).toBe(loaded));
    expect(cubit.state).toMatchObject({ loadingVideo: false, error: "" });
    expect(calls).toEqual(["video v1", "video v1"]);
  });
});

describe("playing", () => {
  it("once the page shows its video, the player starts it ahead of the tap; not when the page closed before", async () => {
    const open = bed();
    await open.cubit.onReady();
    expect(open.cubit.state.video).toBe(loaded);
    // Preparing the player happens some time after `onReady` has resolved, so the test polls for
    // the call instead of expecting it at once.
    await vi.waitFor(() => expect(open.player.prepareVideo).toHaveBeenCalledWith(loaded));

    const closed = bed();
    await closed.cubit.onReady();
    // Closes in the gap between the finished load and the deferred preparation.
    closed.cubit.close();
    // Gives the deferred step time to run; without this wait the check below would pass even if
    // closing didn't cancel it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(closed.player.prepareVideo).not.toHaveBeenCalled();
  });

  // The rows cover the setting on, the setting off, and distraction-free mode, which wins over the
  // setting and leaves the video by itself.
  it.each([
    ["recommended next on", { "play-recommended-next": "true" }, ["v1", "r1", "r2"]],
    ["recommended next off", {}, ["v1"]],
    ["distraction-free mode", { "play-recommended-next": "true", "distraction-free-mode": "true" }, ["v1"]],
  ])("with %s the player gets the right list", async (_name, settings, ids) => {
    const { cubit, player } = bed({ settings });
    // Called before the video has loaded, where there is nothing to play yet, so the player must
    // not be touched.
    cubit.playVideo(true);
    expect(player.playVideo).not.toHaveBeenCalled();
    await cubit.onReady();
    cubit.playVideo(true);
    expect(player.playVideo).toHaveBeenCalledWith(
      ids.map((id) => expect.objectContaining({ videoId: id })),
      { audio: true },
    );
  });

  it("restarting brings up the big player at zero; an absent value stores false", async () => {
    const { cubit, player, settings } = bed();
    await cubit.onReady();
    cubit.restartVideo(true);
    expect(player.showBigPlayer).toHaveBeenCalled();
    expect(player.seek).toHaveBeenCalledWith(0);
    // A null from the control is stored as false, not passed on.
    cubit.togglePlayRecommendedNext(null);
    expect(settings.setPlayRecommendedNext).toHaveBeenCalledWith(false);
  });
});

describe("downloads", () => {
  const done = new DownloadedVideo({
    videoId: "v1",
    title: "One",
    lengthSeconds: 1,
    quality: "720p",
    downloadComplete: true,
  });

  it("follows a running download to its end and re-reads the record", async () => {
    const { cubit, downloads, setRecord } = bed({ running: true });
    await cubit.onReady();
    // The listener is compared by reference, so `onDownloadProgress` has to be one stable
    // function, not a new one for each access.
    expect(downloads.addListener).toHaveBeenCalledWith("v1", cubit.onDownloadProgress);
    // The callback is called directly in place of the download manager, with progress as a
    // fraction: 0.4 is still running and 1 is the end.
    cubit.onDownloadProgress(0.4);
    expect(cubit.state).toMatchObject({ downloading: true, downloadProgress: 0.4 });
    // Has to come before the progress of 1, because that is the moment the cubit reads the record
    // again.
    setRecord(done);
    cubit.onDownloadProgress(1);
    expect(cubit.state).toMatchObject({ downloading: false, downloadProgress: 1, downloadedVideo: done });
  });

  it("closing removes the very listener it registered, and nothing without a running download", async () => {
    const running = bed({ running: true });
    await running.cubit.onReady();
    running.cubit.close();
    // Removing by any other function would leave the real listener registered on a closed cubit.
    expect(running.downloads.removeListener).toHaveBeenLastCalledWith("v1", running.cubit.onDownloadProgress);

    // Without a progress entry for "v1" nothing was registered, so closing must not try to remove
    // anything.
    const idle = bed();
    await idle.cubit.onReady();
    idle.cubit.close();
    expect(idle.downloads.removeListener).not.toHaveBeenCalled();
    expect(idle.downloads.addListener).not.toHaveBeenCalled();
  });

  it("a download the manager refuses clears the spinner", async () => {
    const { cubit } = bed();
    await cubit.onReady();
    // Shows the spinner at 0 straight away, before it is known whether the manager accepts the
    // download; the false below takes it back.
    cubit.onDownload();
    expect(cubit.state).toMatchObject({ downloading: true, downloadProgress: 0 });
    cubit.onDownloadStarted(false);
    expect(cubit.state.downloading).toBe(false);
  });

  it("a result arriving after close changes nothing", async () => {
    const { cubit } = bed();
    const load = cubit.onReady();
    // Closes while the load is still pending. The answer then arrives on a closed cubit, and
    // `loadingVideo` staying true shows that it was not emitted.
    cubit.close();
    await load;
    expect(cubit.state.loadingVideo).toBe(true);
  });
});

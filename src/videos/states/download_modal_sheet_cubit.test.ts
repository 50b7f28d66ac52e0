/*
 * Checks how the download sheet's holder picks qualities, keeps the user's choice and recovers
 * from a failed fetch. The helper `loaded` drives the cubit with a queue of prepared answers and
 * returns it once the first one has been handled. The tests then look at the resulting state, or
 * at the ids that were asked for.
 */
import { describe, expect, it } from "vitest";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { AdaptiveFormat } from "@/videos/models/adaptive_format";
import { Video } from "@/videos/models/video";
import { DownloadModalSheetCubit } from "@/videos/states/download_modal_sheet_cubit";
import { CANNOT_LOAD_VIDEO_STREAMS } from "@/videos/states/download_modal_sheet_state";

/**
 * Builds a stream that passes the VP9 WebM filter by default. A null resolution or label leaves
 * the key out altogether, and `o` is spread last so that it can override the other keys.
 */
const format = (resolution: string | null, label: string | null, o: Record<string, unknown> = {}) =>
  AdaptiveFormat.fromJson({
    url: `https://inv.example/videoplayback?r=${resolution}`,
    itag: "1",
    type: 'video/webm; codecs="vp9"',
    clen: "1000",
    encoding: "vp9",
    ...(resolution === null ? {} : { resolution }),
    ...(label === null ? {} : { qualityLabel: label }),
    ...o,
  });

const video = (formats: AdaptiveFormat[]) => new Video({ videoId: "v1", adaptiveFormats: formats });

/**
 * Each `getVideo` call takes the next answer from the queue and throws it if it is an Error, so a
 * test must supply one answer per expected fetch.
 */
async function loaded(answers: Array<Video | Error>) {
  const asked: string[] = [];
  const cubit = new DownloadModalSheetCubit(video([]), {
    service: {
      getVideo: async (id) => {
        asked.push(id);
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    },
  });
  // `start` doesn't wait for the fetch, but its loading state is emitted before the first await
  // and can be checked right away.
  cubit.start();
  // The waiting face comes before any answer, so the default quality is never shown.
  expect(cubit.state.loading).toBe(true);
  // A timer runs after the pending promise callbacks, so the cubit has emitted its result by the
  // time this resolves.
  await new Promise((r) => setTimeout(r, 0));
  return { cubit, asked };
}

const labels = (c: DownloadModalSheetCubit) => c.state.availableQualities.map((f) => f.qualityLabel);

describe("DownloadModalSheetCubit", () => {
  // Each row holds the streams fetched, the labels expected in order and the quality expected to
  // be chosen. In the third row "x" and the missing resolution both count as 0, and the stable
  // sort leaves them in input order ahead of 240p.
  it.each([
    [
      "sorted by height, the highest chosen",
      [format("1440p", "1440p"), format("360p", "360p"), format("1080p", "1080p"), format("720p", "720p60")],
      ["360p", "720p60", "1080p", "1440p"],
      "1440p",
    ],
    [
      "blank labels, other codecs and containers left out",
      [
        format("720p", "  "),
        format("480p", "480p"),
        format("1080p", "1080p", { encoding: "h264" }),
        format("1080p", "1080p", { type: 'video/mp4; codecs="vp9"' }),
      ],
      ["480p"],
      "480p",
    ],
    [
      "a missing or odd resolution counts as the lowest",
      [format("240p", "240p"), format("x", "x"), format(null, "n")],
      ["x", "n", "240p"],
      "240p",
    ],
    ["nothing to offer keeps the default", [], [], "720p"],
  ])("%s", async (_, formats, offered, quality) => {
    const { cubit } = await loaded([video(formats)]);
    expect(cubit.state.loading).toBe(false);
    expect(labels(cubit)).toEqual(offered);
    expect(cubit.state.quality).toBe(quality);
  });

  it("audio only keeps the chosen label; an absent label changes nothing", async () => {
    const { cubit } = await loaded([video([format("360p", "360p"), format("720p", "720p")])]);
    // Loading has chosen 720p as the highest, so "360p" surviving the next two calls shows that
    // neither of them resets the choice.
    cubit.setQuality("360p");
    cubit.setAudioOnly(true);
    cubit.setQuality(null);
    expect(cubit.state).toMatchObject({ audioOnly: true, quality: "360p" });
  });

  it.each([
    [new InvidiousServiceError("This video is unavailable"), "This video is unavailable"],
    [new TypeError("Failed to fetch"), CANNOT_LOAD_VIDEO_STREAMS],
  ])("a failed fetch shows %s, and a retry loads again", async (failure, error) => {
    const { cubit, asked } = await loaded([failure, video([format("360p", "360p")])]);
    expect(cubit.state).toMatchObject({ loading: false, error });
    // Works because the failure has already set `loading` to false; `retry` does nothing while a
    // fetch is running.
    cubit.retry();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["v1", "v1"]);
    expect(cubit.state).toMatchObject({ loading: false, error: "", quality: "360p" });
  });
});

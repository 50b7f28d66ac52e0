// Steps of the download browser tests: videos whose streams are the download fixtures.
import { DOWNLOAD_FIXTURE_SECONDS, downloadFormat } from "../test/fixture_server/download_routes";
import { type FixtureServer, videoVariant } from "../test/fixture_server/fixture_server";

/** Serves `videoId` with the download fixtures as its only streams (or the given ones). */
export function serveDownloadableVideo(
  fixture: FixtureServer,
  videoId: string,
  formats?: (origin: string) => unknown[],
  extra: Record<string, unknown> = {},
): void {
  fixture.overrides.push(
    videoVariant(videoId, (_, origin) => ({
      lengthSeconds: DOWNLOAD_FIXTURE_SECONDS,
      adaptiveFormats: formats?.(origin) ?? [
        downloadFormat(origin, "video"),
        downloadFormat(origin, "audio"),
      ],
      videoThumbnails: [
        { quality: "high", url: `${origin}/download_fixture/thumbnail.jpg`, width: 64, height: 36 },
      ],
      ...extra,
    })),
  );
}

// Cost of the record readers beside plain JSON.parse of the same text: the largest video answer
// (many streams with long signed URLs, recommended videos) and a 60-item video list.
import { readFileSync } from "node:fs";
import { Video } from "@/videos/models/video";

type Obj = Record<string, unknown>;

/**
 * Parses the file anew on each call, so a caller may change the result freely. The path is
 * resolved from this module, not from the working directory.
 */
function fixture(name: string): Obj | Obj[] {
  return JSON.parse(readFileSync(new URL(`../test/fixtures/api/${name}.json`, import.meta.url), "utf8"));
}

function largestVideoText(): string {
  const video = fixture("video") as Obj;
  const formats = video.adaptiveFormats as Obj[];
  // 900 characters in all, the five of "&sig=" included.
  const signature = "&sig=".padEnd(900, "AJfQdSswRQIhAL7");
  // Cycles through the fixture's streams until there are 36, so the fixture needs at least one.
  // The index in each URL keeps repeated streams distinct.
  video.adaptiveFormats = Array.from({ length: 36 }, (_, i) => ({
    ...formats[i % formats.length]!,
    url: `${formats[i % formats.length]!.url as string}&n=${i}${signature}`,
  }));
  video.formatStreams = [video.formatStreams as Obj[]].flat();
  video.description = "A long description line with links and chapters.\n".repeat(100);
  video.descriptionHtml = video.description;
  video.keywords = Array.from({ length: 40 }, (_, i) => `keyword ${i}`);
  const recommended = video.recommendedVideos as Obj[];
  // Twenty entries with ids of 11 characters: i = 7 gives rec7xxxxxxx.
  video.recommendedVideos = Array.from({ length: 20 }, (_, i) => ({
    ...recommended[i % recommended.length]!,
    videoId: `rec${i}`.padEnd(11, "x"),
  }));
  video.captions = Array.from({ length: 12 }, (_, i) => ({
    label: `Language ${i}`,
    languageCode: `l${i}`,
    url: `/c/${i}`,
  }));
  // Returned as text because parsing it is part of what gets timed.
  return JSON.stringify(video);
}

/**
 * Repeats the popular and trending items in turn up to 60, each under a new videoId.
 */
function listText(): string {
  const items = [...(fixture("popular") as Obj[]), ...(fixture("trending") as Obj[])];
  return JSON.stringify(
    Array.from({ length: 60 }, (_, i) => ({ ...items[i % items.length]!, videoId: `v${i}` })),
  );
}

/**
 * Returns the mean milliseconds per round. The last result is kept and checked so that the work
 * has a use; a run that returns undefined therefore throws.
 */
function time(rounds: number, run: () => unknown): number {
  let sink: unknown;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) sink = run();
  const ms = performance.now() - start;
  if (sink === undefined) throw new Error("nothing decoded");
  return ms / rounds;
}

function measure(name: string, text: string, read: (json: unknown) => unknown, rounds: number): number {
  // Warm both paths before timing.
  time(rounds / 10, () => read(JSON.parse(text)));
  // The fastest of three averages, which drops rounds slowed by other work on the machine.
  const parse = Math.min(...[0, 1, 2].map(() => time(rounds, () => JSON.parse(text))));
  const both = Math.min(...[0, 1, 2].map(() => time(rounds, () => read(JSON.parse(text)))));
  // The readers are never timed alone: their cost is the difference. With 0.2 ms for parsing and
  // 0.5 ms for both, the ratio is (0.5 - 0.2) / 0.2 = 1.5.
  const ratio = (both - parse) / parse;
  console.log(
    `${name.padEnd(18)} ${(text.length / 1024).toFixed(1).padStart(6)} KB  JSON.parse ${(parse * 1000).toFixed(1).padStart(7)} µs` +
      `  parse+readers ${(both * 1000).toFixed(1).padStart(7)} µs  readers/parse ${ratio.toFixed(2)}×`,
  );
  return ratio;
}

/**
 * The verdict rests on the worse of the two texts; a ratio of exactly 1 still counts as ok.
 */
const worst = Math.max(
  measure("largest video", largestVideoText(), (j) => Video.fromJson(j), 2000),
  measure("60-video list", listText(), (j) => (j as unknown[]).map((x) => Video.fromJson(x)), 2000),
);
console.log(
  `readers add at most ${worst.toFixed(2)}× the cost of JSON.parse (target 1×): ${worst <= 1 ? "ok" : "over"}`,
);

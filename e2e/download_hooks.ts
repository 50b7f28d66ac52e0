// What the page's test hooks offer of downloads, for the browser tests and the merge benchmark.

export interface MergeHooks {
  FFMPEG_INPUT_DIR: string;
  MERGE_VIDEO_INPUT: string;
  MERGE_AUDIO_INPUT: string;
  mergeArgs(inputDir: string, output: string): string[];
  wasmFfmpegRunner(copyInputsUpTo?: number): {
    run(job: { args: string[]; inputs: Array<{ name: string; data: Blob }>; output: string }): Promise<{
      code: number | null;
      logs: readonly string[];
      output: Uint8Array | null;
    }>;
  };
}

export interface DownloadFilesHooks {
  writeStream(path: string, body: ReadableStream<Uint8Array>): Promise<void>;
  file(path: string): Promise<File | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  ensureFolder(folder: string): Promise<void>;
}

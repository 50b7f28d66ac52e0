// A build step: brotli and gzip copies of the built files beside them (name.br, name.gz), so that the
// local server sends the smallest the browser takes without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".wasm", ".svg", ".json", ".webmanifest", ".txt"]);
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

const LARGE_BYTES = 4 * 1024 * 1024;

/** Writes the copies for every compressible file of `dir`; a copy not smaller than its file is left out. */
export function precompressDir(dir: string): { files: number; bytes: number; brBytes: number } {
  let count = 0;
  let bytes = 0;
  let brBytes = 0;
  for (const file of [...files(dir)]) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        // The largest quality takes minutes on the merge engine's 32 MB core; a lower one is close.
        [constants.BROTLI_PARAM_QUALITY]: body.length > LARGE_BYTES ? 9 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    count++;
    bytes += body.length;
    brBytes += Math.min(br.length, body.length);
  }
  return { files: count, bytes, brBytes };
}

/** Runs after everything else has written its files (the service worker included). */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "velumine-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const r = precompressDir(outDir);
        this.info(
          `precompressed ${r.files} files: ${(r.bytes / 1024).toFixed(0)} KB, ${(r.brBytes / 1024).toFixed(0)} KB as brotli`,
        );
      },
    },
  };
}

// One background check in this worker thread, against the store folder and server it is given;
// answers its time, notification count and this isolate's peak heap.
import { getHeapStatistics } from "node:v8";
import { parentPort, workerData } from "node:worker_threads";
import { globals } from "@/globals";
import { nodeFiles } from "@/platform/files_node";
import { nodeHttpClient } from "@/platform/http_node";
import { Service } from "@/service/service";
import { FileDB } from "@/utils/file_db";
import { _backgroundCheck } from "@/workmanager";

const { dir } = workerData as { dir: string };
const plainKey = {
  protect: async (s: string) => s,
  unprotect: async (s: string) => s,
  isProtected: () => false,
};
const fileDb = new FileDB({ files: nodeFiles(dir), secureKey: plainKey, locks: null });
globals.db = fileDb;
globals.fileDb = fileDb;

let peak = getHeapStatistics().used_heap_size;
const sampler = setInterval(() => {
  peak = Math.max(peak, getHeapStatistics().used_heap_size);
}, 5);
let posted = 0;
const started = performance.now();
await _backgroundCheck({
  fileDb,
  service: new Service(nodeHttpClient, () => fileDb),
  notifications: {
    createNotification: async () => {
      posted++;
    },
  },
});
const ms = performance.now() - started;
clearInterval(sampler);
peak = Math.max(peak, getHeapStatistics().used_heap_size);
parentPort?.postMessage({ ms, posted, peak });

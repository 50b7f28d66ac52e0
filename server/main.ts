// `npm run serve`: the built app and the relay on http://127.0.0.1:$PORT (8080 when unset).
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Logger } from "@/utils/logging";
import { startServer } from "./server.ts";

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
// Records carry only method, status and target host; never header values or bodies.
Logger.onRecord((r) => console.log(`${r.time.toISOString()} ${r.level.name} ${r.loggerName}: ${r.message}`));

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../dist");
const server = await startServer({ port, distDir });
console.log(`Velumine is served on ${server.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}

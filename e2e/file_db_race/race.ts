// Each context rewrites one field of the generic settings many times, as fast as it can.
import { Server } from "@/settings/models/db/server";
import { FileDB } from "@/utils/file_db";

export const ROUNDS = 25;

export async function race(who: "page" | "worker" | "sw"): Promise<void> {
  const db = FileDB.web();
  for (let i = 1; i <= ROUNDS; i++) {
    if (who === "page") await db.setLocale(`page-${i}`);
    else if (who === "worker") await db.setSubscriptionNotifications(i % 2 === 1);
    else await db.useServer(new Server({ url: `http://127.0.0.1:9/sw-${i}`, authToken: `token-${i}` }));
  }
}

/*
 * Checks that getSelectedServer turns the store's current server into the wizard's state. A fresh
 * store goes into globals.db before each test, as the cubit reads that global when called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globals } from "@/globals";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { WelcomeWizardCubit } from "@/welcome_wizard/states/welcome_wizard_cubit";

let db: SembastSqfDb;
beforeEach(async () => {
  db = await openTestStore();
  globals.db = db;
});

describe("WelcomeWizardCubit.getSelectedServer", () => {
  const a = new Server({ url: "https://a" });
  const b = new Server({ url: "https://b" });
  it.each([
    ["nothing saved", [], null, null],
    ["the one in use", [a, b], b, "https://b"],
    // The store marks the first saved one when none is in use.
    ["none in use", [a, b], null, "https://a"],
  ])("%s", async (_, servers: Server[], use: Server | null, expected) => {
    for (const s of servers) await db.upsertServer(s);
    // Without a server to use, each one is written back with inUse off, which leaves the choice
    // between a and b to the store.
    if (use) await db.useServer(use);
    else for (const s of servers) await db.upsertServer(s.copyWith({ inUse: false }));
    const wizard = new WelcomeWizardCubit();
    await wizard.getSelectedServer();
    expect(wizard.state?.url ?? null).toBe(expected);
    // The choice must be marked in the store too, not just emitted.
    if (expected !== null) expect(db.getServer(expected)?.inUse).toBe(true);
  });

  it("emits nothing once closed", async () => {
    const wizard = new WelcomeWizardCubit();
    await db.upsertServer(new Server({ url: "https://a" }));
    wizard.close();
    await wizard.getSelectedServer();
    // The store does have a server here, so null shows that the closed cubit skipped its emit.
    expect(wizard.state).toBeNull();
  });
});

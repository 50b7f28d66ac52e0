/*
 * Tests how a typed server address is normalised and compared with the saved ones before a server
 * is added.
 */
import { describe, expect, it } from "vitest";
import { ensureServerNotSaved, normaliseServerAddress } from "@/service/server_address";
import { Server } from "@/settings/models/db/server";
import { ServerAlreadyExists } from "@/settings/models/errors/server_already_exists";

const saved = (...urls: string[]) => ({ getServers: async () => urls.map((url) => new Server({ url })) });

describe("the add-server duplicate check", () => {
  it.each([
    [" https://a.example/ ", "https://a.example"],
    ["https://a.example//", "https://a.example/"],
    ["https://a.example/sub", "https://a.example/sub"],
  ])("normalises %j to %j", (typed, address) => expect(normaliseServerAddress(typed)).toBe(address));

  // The last row has the slash on the saved side, so both addresses must be normalised before
  // comparing.
  it.each([
    ["https://a.example/", "https://a.example"],
    ["  https://a.example", "https://a.example"],
    ["https://a.example", "https://a.example/"],
  ])("refuses %j when %j is saved", async (typed, existing) => {
    await expect(ensureServerNotSaved(saved(existing), typed)).rejects.toThrow(ServerAlreadyExists);
  });

  it("gives the normalised address of a new server", async () => {
    expect(await ensureServerNotSaved(saved("https://a.example"), "https://b.example/ ")).toBe(
      "https://b.example",
    );
  });
});

/*
 * Checks how filters are ordered, grouped and loaded per channel, against a real test store that
 * is opened anew for each case. The list cubit and the group cubit share nothing but that store,
 * so a deletion through one is seen by the other only after a refresh. Channel requests are
 * replaced by local functions, which lets the cases record what was asked or make a request fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestStore } from "@/service/test_support";
import { VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterChannelCubit } from "@/settings/states/video_filter_channel_cubit";
import { groupFilters, sortChannels, VideoFilterCubit } from "@/settings/states/video_filter_cubit";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { testChannel } from "../../../test/support/records";

const channel = testChannel;

let db: SembastSqfDb;
beforeEach(async () => {
  db = await openTestStore();
});
afterEach(async () => {
  await db.close();
});

describe("sortChannels", () => {
  // Only the sign is compared, since a sort needs no more. "UCA" comes before "UCa" because plain
  // text comparison puts capitals ahead of small letters.
  it.each([
    ["all", "all", 0],
    ["all", "UCa", -1],
    ["UCa", "all", 1],
    ["UCb", "UCa", 1],
    ["UCA", "UCa", -1],
  ])("(%s, %s) is %d", (a, b, sign) => expect(Math.sign(sortChannels(a, b))).toBe(sign));
});

describe("VideoFilterCubit", () => {
  it("holds the stored filters from the start, those without a channel first, then by channel", async () => {
    // Saved out of order on purpose, with the two channelless filters apart, so the expected order
    // can come only from sorting.
    for (const channelId of ["UCz", null, "UCa", null]) {
      await db.saveFilter(new VideoFilter({ channelId, value: String(channelId) }));
    }
    // `start` is not called here, so the case also requires that the filters are loaded by the
    // time the state is first read.
    const cubit = new VideoFilterCubit(() => db);
    expect(cubit.state.filters.map((f) => f.channelId)).toEqual([null, null, "UCa", "UCz"]);
    expect(groupFilters(cubit.state.filters).map(([key, fs]) => [key, fs.length])).toEqual([
      ["all", 2],
      ["UCa", 1],
      ["UCz", 1],
    ]);
  });

  it("re-reads the store on refresh: a deleted group disappears", async () => {
    const f = new VideoFilter({ channelId: "UCa", value: "x" });
    await db.saveFilter(f);
    const cubit = new VideoFilterCubit(() => db);
    const group = new VideoFilterChannelCubit(cubit.state.filters, { db: () => db });
    await group.deleteFilter(f);
    // Needed because the deletion changes the store only; without it the cubit would still hold
    // the filter it read earlier.
    cubit.refreshFilters();
    expect(groupFilters(cubit.state.filters)).toEqual([]);
  });
});

describe("VideoFilterChannelCubit", () => {
  it("fetches the group's channel; a group without a channel asks nothing", async () => {
    const asked: string[] = [];
    const getChannel = async (id: string) => {
      asked.push(id);
      return channel(id);
    };
    const withChannel = new VideoFilterChannelCubit([new VideoFilter({ channelId: "UCa" })], { getChannel });
    // A filter made without arguments has no channel, so `getChannel` returns before it reaches
    // the port and "UCa" is the only id recorded.
    const all = new VideoFilterChannelCubit([new VideoFilter()], { getChannel });
    await Promise.all([withChannel.getChannel(), all.getChannel()]);
    expect(asked).toEqual(["UCa"]);
    expect(withChannel.hasChannel).toBe(true);
    expect(all.hasChannel).toBe(false);
    expect(withChannel.state.channel?.author).toBe("Name of UCa");
    expect(withChannel.state.loading).toBe(false);
  });

  it("ends a failed fetch as failed, and a retry that works clears it", async () => {
    // Read by the port at each call, so flipping it between the two fetches makes the same cubit
    // fail first and then succeed.
    let answers = false;
    const cubit = new VideoFilterChannelCubit([new VideoFilter({ channelId: "UCgone" })], {
      getChannel: async (id) => {
        if (!answers) throw new Error("404");
        return channel(id);
      },
    });
    await cubit.getChannel();
    // `getChannel` resolves even though the port rejects; the failure is visible only in the
    // state.
    expect(cubit.state).toMatchObject({ channel: null, loading: false, failed: true });
    answers = true;
    await cubit.getChannel();
    expect(cubit.state).toMatchObject({ loading: false, failed: false });
    expect(cubit.state.channel?.author).toBe("Name of UCgone");
  });
});

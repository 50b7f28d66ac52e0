/*
 * Exercises ChannelCubit against stubbed getChannel functions, so no service is involved. Two
 * tests call onReady directly and await it, which lets them look at the state before and after the
 * load settles; the retry test has no promise to hold and polls instead. The order test never
 * starts a load.
 */
import { describe, expect, it, vi } from "vitest";
import { ChannelSortBy } from "@/channels/models/channel_sort_by";
import { ChannelController } from "@/channels/states/channel_controller";
import { ChannelCubit } from "@/channels/states/channel_cubit";
import { testChannel } from "../../../test/support/records";

describe("ChannelCubit", () => {
  it("loads the record once, keeping the order chosen while it loaded", async () => {
    const getChannel = vi.fn(async (id: string) => testChannel(id));
    const cubit = new ChannelCubit(ChannelController.init("UCx"), { getChannel });
    const loading = cubit.onReady();
    // getChannel has been called but its promise is still pending here. The load copies from the
    // state as it stands after its await, so this order survives; copying from a state read
    // beforehand would bring the old order back.
    cubit.onSortByChanged(ChannelSortBy.oldest);
    await loading;
    expect(cubit.state).toMatchObject({ loading: false, error: "", sortBy: ChannelSortBy.oldest });
    expect(cubit.state.channel?.authorId).toBe("UCx");
    expect(getChannel).toHaveBeenCalledOnce();
  });

  it("the same order again changes nothing", () => {
    const cubit = new ChannelCubit(ChannelController.init("UCx"), { getChannel: vi.fn() });
    const heard = vi.fn();
    cubit.subscribe(heard);
    cubit.onSortByChanged(ChannelSortBy.oldest);
    // This call produces a state equal to the current one, and equal states are not announced, so
    // the listener hears only the first change.
    cubit.onSortByChanged(ChannelSortBy.oldest);
    expect(heard).toHaveBeenCalledOnce();
  });

  it("a failed load ends in an error that a retry clears", async () => {
    // The first call rejects and later ones resolve, which gives onReady a failure and the retry a
    // success.
    const getChannel = vi
      .fn<(id: string) => Promise<ReturnType<typeof testChannel>>>()
      .mockRejectedValueOnce(new Error("This channel does not exist."))
      .mockImplementation(async (id) => testChannel(id));
    const cubit = new ChannelCubit(ChannelController.init("UCx"), { getChannel });
    await cubit.onReady();
    expect(cubit.state).toMatchObject({
      loading: false,
      channel: null,
      error: "This channel does not exist.",
    });
    cubit.retry();
    // retry emits the loading state before it returns, so this needs no await.
    expect(cubit.state).toMatchObject({ loading: true, error: "" });
    // retry returns nothing to await, hence the polling. The record and loading: false arrive in
    // one emit, so loading can be checked straight after.
    await vi.waitFor(() => expect(cubit.state.channel).not.toBeNull());
    expect(cubit.state.loading).toBe(false);
  });
});

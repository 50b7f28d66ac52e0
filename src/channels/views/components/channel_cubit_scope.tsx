import type { ChannelCubit } from "@/channels/states/channel_cubit";
import { cubitContext } from "@/utils/cubit_hooks";

/** The channel page's holder, for the tabs under it. */
export const [ChannelCubitProvider, useChannelCubit] = cubitContext<ChannelCubit>("ChannelCubit");

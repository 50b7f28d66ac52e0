// What browser tests use to open any TV page by key presses alone: the TV routes, the list kinds,
// sources over the server in use, and a page of kit views. Reached as velumineTest.tv.
import { globals } from "@/globals";
import type { PageRouteInfo } from "@/router/page_route_info";
import * as routes from "@/router/tv_routes";
import { SearchType } from "@/search/models/search_type";
import type { KitPage } from "@/tv/tv_kit_test_page";
import { ContinuationList } from "@/utils/models/continuation_list";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { SingleEndpointList } from "@/utils/models/single_endpoint_list";
import { TextEditingController } from "@/utils/states/text_editing_controller";
import { Video } from "@/videos/models/video";

const service = async () => (await import("@/service/service_global")).service;

/** What the kit page's views reported: "pressed <label>", "focus <label> true|false". */
const events: string[] = [];

export const tvTestHooks = {
  routes,
  lists: { PageBasedPaginatedList, ContinuationList, SingleEndpointList, FixedItemList },
  Video,
  TextEditingController,
  sources: {
    popular: () => new SingleEndpointList(async () => (await service()).getPopular()),
    trending: () => new SingleEndpointList(async () => (await service()).getTrending()),
    /** 20 videos a page, three pages. */
    search: (query: string) =>
      new PageBasedPaginatedList(
        async (page) => (await (await service()).search(query, page, SearchType.video)).videos,
      ),
    channelVideos: (channelId: string) =>
      new ContinuationList(async (c) => (await service()).getChannelVideos(channelId, c)),
    /** Nothing, after `ms` milliseconds of loading. */
    empty: (ms = 300) =>
      new SingleEndpointList<Video>(() => new Promise((resolve) => setTimeout(() => resolve([]), ms))),
  },
  /** Pushes a TV route on the app's router. */
  open: (route: PageRouteInfo) => void globals.appRouter.push(route),
  /** Shows kit views on a page of their own over the app; Back closes it. */
  showKit: async (page: KitPage) => (await import("@/tv/tv_kit_test_page")).showKitPage(page, events),
  removeKitButton: async (label: string) => (await import("@/tv/tv_kit_test_page")).removeKitButton(label),
  events,
};

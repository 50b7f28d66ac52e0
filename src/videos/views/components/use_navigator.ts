import { globals } from "@/globals";
import type { StackRouter } from "@/router/stack_router";
import { useRouter } from "@/router/views/router_view";

/** The router of the page this view is on; the app's router where the view sits outside pages (the player). */
export function useNavigator(): StackRouter {
  try {
    return useRouter();
  } catch {
    return globals.appRouter;
  }
}

/** Closes the page the view is on when its stack can. */
export function closePage(router: StackRouter): void {
  if (router.canPop) router.pop();
}

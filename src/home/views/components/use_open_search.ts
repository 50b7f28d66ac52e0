import { useAppCubit } from "@/app/views/app_providers";
import { SearchRoute } from "@/router/routes";
import { useNavigator } from "@/videos/views/components/use_navigator";

/** Opens the search page with results at once; closing it re-reads the stored layout. */
export function useOpenSearch(): (text: string) => void {
  const router = useNavigator();
  const app = useAppCubit();
  return (text) => {
    void router.push(new SearchRoute({ query: text, searchNow: true })).then(() => app.updateLayout());
  };
}

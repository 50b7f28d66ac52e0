/*
 * Lays out the home tab as titled strips above one big list, leaving out strips that the settings
 * or the login do not permit. Scroll events from inside are caught on the outer box, reduced to
 * vertical movement and turned into one boolean held by a `HomeCubit`, which folds and fades the
 * strips. Changes of the layout, the server or the settings render the tab again.
 */
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { type ReactNode, type UIEvent, useRef } from "react";
import { useAppCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { HomeDataSource } from "@/home/models/db/home_data_source";
import type { HomeLayout } from "@/home/models/db/home_layout";
import { HOME_SCROLL_FOLD_PX, HomeCubit } from "@/home/states/home_cubit";
import { HomeDataSourceView } from "@/home/views/components/home_data_source_view";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { AppIcon } from "@/utils/views/components/app_icon";

export const FOLD_MS = 250;
const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

function TitledStrip({ source }: { source: HomeDataSource }) {
  const l10n = useAppLocalizations();
  const label = source.getLabel(l10n);
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 500, px: 1 }}>
        {label}
      </Typography>
      <HomeDataSourceView source={source} small />
    </Box>
  );
}

/** The layout's small sources that the user may see, each as a titled strip. */
export function getSmallSources(
  layout: HomeLayout,
  isLoggedIn: boolean,
  settings: { readonly useSearchHistory: boolean },
): ReactNode[] {
  // A strip is identified by its source; a stored layout may name one twice.
  const seen = new Map<string, number>();
  return layout.smallSources
    .filter((s) => s.isPermitted(settings, isLoggedIn))
    .map((s) => {
      // With popular stored twice, the first strip gets the key `popular` and the second
      // `popular-1`, so the keys of these two differ.
      const n = seen.get(s.name) ?? 0;
      seen.set(s.name, n + 1);
      return <TitledStrip key={n === 0 ? s.name : `${s.name}-${n}`} source={s} />;
    });
}

/** Which way an element scrolled since its last event: sideways strips are told apart from the list. */
function useVerticalScroll(onVertical: (offset: number) => void) {
  // Weak keys let the entry of a removed element be collected, and a ref can be updated without
  // causing a render.
  const last = useRef(new WeakMap<Element, { top: number; left: number }>());
  return (e: UIEvent) => {
    const el = e.target;
    if (!(el instanceof Element)) return;
    // An element not seen before counts as starting at 0, 0. A strip going from left 0 to 40 keeps
    // its top and is ignored; the big list going from top 90 to 120 reports 120.
    const before = last.current.get(el) ?? { top: 0, left: 0 };
    const now = { top: el.scrollTop, left: el.scrollLeft };
    last.current.set(el, now);
    if (now.top !== before.top) onVertical(now.top);
  };
}

/** The home tab: up to two strips over one big list; the strips fold while the list is scrolled. */
export function HomeView() {
  const l10n = useAppLocalizations();
  const app = useAppCubit();
  const layout = useCubitState(app, (s) => s.homeLayout);
  // The value itself is not used: the subscription renders the view again when the server changes,
  // so that `isLoggedIn` is read afresh below.
  useCubitState(app, (s) => s.server);
  const isLoggedIn = app.isLoggedIn;
  const settings = useCubit(useSettingsCubit());
  const home = useScreenCubit(() => new HomeCubit());
  const scrolled = useCubit(home);
  // The comparison is strict: at an offset of 100 the strips stay open, at 101 they fold.
  const onScroll = useVerticalScroll((offset) => home.setScroll(offset > HOME_SCROLL_FOLD_PX));

  if (layout.smallSources.length === 0 && !layout.showBigSource) {
    return (
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", opacity: 0.2 }}
      >
        <AppIcon width={200} height={200} />
      </Box>
    );
  }
  const strips = getSmallSources(layout, isLoggedIn, settings);
  const transition = { duration: FOLD_MS, easing: EASE_IN_OUT_QUAD };
  // Scroll events do not bubble, so the outer box has to listen in the capture phase to hear the
  // lists inside it. `minHeight: 0` on the big list's box lets it become smaller than its content,
  // so the list scrolls within the column instead of growing past it.
  return (
    <Box
      onScrollCapture={onScroll}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        height: "100%",
        overflow: "hidden",
      }}
    >
      <Collapse in={!scrolled} timeout={FOLD_MS} easing={EASE_IN_OUT_QUAD} data-testid="home-strips">
        {/* It folds away on scrolling; on the first build it is simply there. */}
        <Fade in={!scrolled} appear={false} timeout={transition.duration} easing={transition.easing}>
          <Box sx={{ display: "flex", flexDirection: "column" }}>{strips}</Box>
        </Fade>
      </Collapse>
      {layout.showBigSource && (
        <>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, px: 1 }}>
            {layout.bigSource.getLabel(l10n)}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <HomeDataSourceView key={layout.bigSource.name} source={layout.bigSource} small={false} />
          </Box>
        </>
      )}
    </Box>
  );
}

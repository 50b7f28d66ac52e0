import { AppState, appStateEquals } from "@/app/states/app_state";
import { globals } from "@/globals";
import { type IncomingSharePort, type SharedMediaFile, webIncomingShare } from "@/platform/incoming_share";
import { MainContentRoute, MainRoute, VideoRoute } from "@/router/routes";
import { service } from "@/service/service_global";
import type { Server } from "@/settings/models/db/server";
import { SettingsKeys } from "@/settings/models/settings_keys";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import { requestVideoAnswer } from "@/videos/states/video_answer";

const log = Logger.get("HomeState");

/** The video site's hosts whose links open a video page. */
export const VIDEO_SITE_HOSTS: readonly string[] = [
  "youtube.com",
  "www.youtube.com",
  "m.youtube.com",
  "youtu.be",
];
const SHORT_LINK_HOST = "youtu.be";

function pathSegments(pathname: string): string[] {
  const path = pathname.startsWith("/") ? pathname.slice(1) : pathname;
  if (path === "") return [];
  return path.split("/").map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
}

/** The video id of a shared link, or null for another site or another shape; throws when unparsable. */
export function videoIdOfSharedLink(link: string): string | null {
  const uri = new URL(link);
  if (!VIDEO_SITE_HOSTS.includes(uri.hostname)) return null;
  const segments = pathSegments(uri.pathname);
  let id: string | null = null;
  if (segments.length === 1 && segments[0] === "watch" && uri.searchParams.has("v")) {
    id = uri.searchParams.getAll("v").at(-1) ?? null;
  }
  if (uri.hostname === SHORT_LINK_HOST && segments.length === 1) id = segments[0] ?? null;
  return id;
}

const hasText = (v: string | null): boolean => v !== null && v !== "";

const firstLink = (items: readonly SharedMediaFile[]): SharedMediaFile | undefined =>
  items.find((i) => i.type === "url");

/** The application-wide state: first home tab, current server, home layout, loading veil. */
export class AppCubit extends Cubit<AppState> {
  private intentDataStreamSubscription: (() => void) | null = null;

  constructor(
    initial: AppState = AppState.initial(),
    private readonly share: IncomingSharePort = webIncomingShare(),
  ) {
    super(initial, appStateEquals);
  }

  override start(): void {
    this.onReady();
    void this.initState();
  }

  get isLoggedIn(): boolean {
    const s = this.state.server;
    return s !== null && (hasText(s.authToken) || hasText(s.sidCookie));
  }

  onReady(): void {
    this.intentDataStreamSubscription = this.share.getMediaStream(
      (items) => {
        const link = firstLink(items);
        if (link) this.openAppLink(link.path, false);
      },
      (e) => log.warning(`getLinkStream error: ${e}`),
    );
    this.share.getInitialMedia().then(
      (items) => {
        const link = firstLink(items);
        if (link) this.openAppLink(link.path, true);
        this.share.reset();
      },
      (e: unknown) => log.warning(`getLinkStream error: ${e}`),
    );
    service.syncHistory().catch(() => log.fine("failed to sync history, probably not logged in"));
  }

  async initState(): Promise<void> {
    let server: Server | null = null;
    try {
      server = await globals.db.getCurrentlySelectedServer();
    } catch {
      server = null;
    }
    if (this.isClosed) return;
    const homeLayout = globals.db.getHomeLayout();
    const loggedIn = server !== null && (hasText(server.authToken) || hasText(server.sidCookie));
    const text = globals.db.getSettings(SettingsKeys.onOpen)?.value ?? "0";
    // A setting that is not a whole number opens the first tab rather than no state at all.
    let n = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
    if (n < 0 || (n > 1 && !loggedIn)) n = 0;
    this.emit(new AppState(n, server, homeLayout, this.state.globalLoading));
  }

  setServer(server: Server | null): void {
    this.emit(this.state.copyWith({ server, firstIndex: 0 }));
  }

  updateLayout(): void {
    this.emit(this.state.copyWith({ homeLayout: globals.db.getHomeLayout() }));
  }

  setGlobalLoading(globalLoading: boolean): void {
    this.emit(this.state.copyWith({ globalLoading }));
  }

  /** The root view follows its settings by itself; an equal state is not delivered. */
  rebuildApp(): void {
    this.emit(this.state.copyWith({}));
  }

  /** Opens a link shared to the app: above the home tabs at launch, over the current page later. */
  openAppLink(link: string, fullStack: boolean): void {
    log.fine(`opening ${link}, full stack: ${fullStack}`);
    const failed = (e: unknown) =>
      log.severe(`Couldn't open external url: ${link}`, e, e instanceof Error ? e.stack : undefined);
    try {
      if (this.isClosed) return;
      const videoId = videoIdOfSharedLink(link);
      if (videoId === null) return;
      // The answer is on its way while the video page's code and view come up.
      requestVideoAnswer(videoId, (id) => service.getVideo(id));
      const router = globals.appRouter;
      if (fullStack) {
        router
          .replaceAll([new MainRoute({ children: [new MainContentRoute(), new VideoRoute({ videoId })] })])
          .catch(failed);
      } else {
        router.push(new VideoRoute({ videoId })).catch(failed);
      }
    } catch (e) {
      failed(e);
    }
  }

  override close(): void {
    this.intentDataStreamSubscription?.();
    this.intentDataStreamSubscription = null;
    super.close();
  }
}

// The local-notification facility. In a browser a notification is shown by the service worker's
// registration (so a tap reaches the service worker even when no tab is open); the service worker
// hands a tap to an open tab by a message, or opens the app with the action in its address.

export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "min" | "default";
  readonly soundAndVibration: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly payload: Readonly<Record<string, string>>;
}

/** What a tap on a notification carries back to the app. */
export interface ReceivedAction {
  readonly channelKey: string | null;
  readonly payload: Readonly<Record<string, string>> | null;
}

export interface NotificationListeners {
  onActionReceivedMethod(action: ReceivedAction): void | Promise<void>;
  onNotificationCreatedMethod(n: LocalNotification): void | Promise<void>;
  onNotificationDisplayedMethod(n: LocalNotification): void | Promise<void>;
  onDismissActionReceivedMethod(action: ReceivedAction): void | Promise<void>;
}

export interface NotificationsPort {
  initialize(defaultIcon: string, channels: readonly NotificationChannel[], debug: boolean): Promise<void>;
  /** The action the app was opened with; `removeFromActionEvents` hands it out only once. */
  getInitialNotificationAction(removeFromActionEvents: boolean): Promise<ReceivedAction | null>;
  /** Returns the release of the listeners. */
  setListeners(listeners: NotificationListeners): () => void;
  createNotification(n: LocalNotification): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the user; true when allowed afterwards. */
  requestPermissionToSendNotifications(): Promise<boolean>;
}

/** The message type of a tap handed from the service worker to a tab. */
export const NOTIFICATION_ACTION_MESSAGE = "velumine-notification-action";
/** The start parameter that carries a tap when the service worker had to open the app. */
export const NOTIFICATION_ACTION_PARAM = "notification-action";

/** The data a shown notification keeps, for the service worker's tap handler. */
export interface ShownNotificationData {
  readonly channelKey: string;
  readonly payload: Readonly<Record<string, string>>;
}

function readStringMap(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === "string") out[k] = v;
  return out;
}

/** Reads an action from outside input (a message or the address); anything odd reads as none. */
export function readReceivedAction(value: unknown): ReceivedAction | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as { channelKey?: unknown; payload?: unknown };
  return {
    channelKey: typeof v.channelKey === "string" ? v.channelKey : null,
    payload: readStringMap(v.payload),
  };
}

let launchAction: ReceivedAction | null | undefined;

/** Takes the launch action out of the address once, so a reload does not act on it again. */
function takeLaunchAction(): ReceivedAction | null {
  if (launchAction !== undefined) return launchAction;
  launchAction = null;
  if (typeof location === "undefined") return null;
  const url = new URL(location.href);
  const raw = url.searchParams.get(NOTIFICATION_ACTION_PARAM);
  if (raw === null) return null;
  try {
    launchAction = readReceivedAction(JSON.parse(raw) as unknown);
  } catch {
    launchAction = null;
  }
  url.searchParams.delete(NOTIFICATION_ACTION_PARAM);
  history.replaceState(history.state, "", url.pathname + url.search + url.hash);
  return launchAction;
}

let icon = "/icon.svg";

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container) return undefined;
  return (await container.getRegistration()) ?? undefined;
}

export function createWebNotifications(): NotificationsPort {
  let listeners: NotificationListeners | null = null;
  return {
    async initialize(defaultIcon) {
      // Browsers have no channels: their keys travel with each notification instead.
      if (!defaultIcon.startsWith("resource://")) icon = defaultIcon;
      takeLaunchAction();
    },
    async getInitialNotificationAction(remove) {
      const action = takeLaunchAction();
      if (remove) launchAction = null;
      return action;
    },
    setListeners(l) {
      listeners = l;
      const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
      const onMessage = (e: MessageEvent) => {
        const data = e.data as { type?: unknown; action?: unknown } | null;
        if (data?.type !== NOTIFICATION_ACTION_MESSAGE) return;
        const action = readReceivedAction(data.action);
        if (action) void l.onActionReceivedMethod(action);
      };
      container?.addEventListener("message", onMessage);
      return () => {
        container?.removeEventListener("message", onMessage);
        if (listeners === l) listeners = null;
      };
    },
    async createNotification(n) {
      const data: ShownNotificationData = { channelKey: n.channelKey, payload: n.payload };
      // The tag is the id: a newer notification of the same id replaces the older one.
      const options: NotificationOptions = { body: n.body, tag: String(n.id), data, icon };
      const reg = await registration();
      if (reg) await reg.showNotification(n.title, options);
      else {
        const shown = new Notification(n.title, options);
        shown.onclick = () => void listeners?.onActionReceivedMethod(data);
      }
      void listeners?.onNotificationCreatedMethod(n);
    },
    async isNotificationAllowed() {
      return typeof Notification !== "undefined" && Notification.permission === "granted";
    },
    async requestPermissionToSendNotifications() {
      if (typeof Notification === "undefined") return false;
      return (await Notification.requestPermission()) === "granted";
    },
  };
}

/** The page's facility, shared by start-up, the main screen and the settings. */
export const webNotifications: NotificationsPort = createWebNotifications();

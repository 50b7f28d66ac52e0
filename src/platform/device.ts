// What the device is. A browser has no system feature list; a TV user agent, or the start
// parameter "tv=1" (kept for the session), stands for the TV feature.

export const TV_FEATURE = "android.software.leanback";

const TV_AGENT =
  /\b(Android TV|GoogleTV|SMART-TV|SmartTV|HbbTV|Web0S|webOS TV|Tizen|BRAVIA|AFT[A-Z]{1,3}\b|CrKey)/i;

const TV_SESSION_KEY = "velumine-tv";

export interface DevicePort {
  systemFeatures(): Promise<string[]>;
}

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function sessionStore(): SessionStore | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function webDevice(
  agent = navigator.userAgent,
  search = location.search,
  session: SessionStore | null = sessionStore(),
): DevicePort {
  return {
    async systemFeatures() {
      // A reload starts at "/" without the parameter; the session remembers it.
      if (new URLSearchParams(search).get("tv") === "1") session?.setItem(TV_SESSION_KEY, "1");
      const tv = session?.getItem(TV_SESSION_KEY) === "1" || TV_AGENT.test(agent);
      return tv ? [TV_FEATURE] : [];
    },
  };
}

/** True exactly when the device's system features hold the TV feature. */
export async function isDeviceTv(device: DevicePort = webDevice()): Promise<boolean> {
  return (await device.systemFeatures()).includes(TV_FEATURE);
}

// What the device is. A browser has no system feature list; a TV user agent or the start
// parameter "tv=1" stands for the TV feature.

export const TV_FEATURE = "android.software.leanback";

const TV_AGENT =
  /\b(Android TV|GoogleTV|SMART-TV|SmartTV|HbbTV|Web0S|webOS TV|Tizen|BRAVIA|AFT[A-Z]{1,3}\b|CrKey)/i;

export interface DevicePort {
  systemFeatures(): Promise<string[]>;
}

export function webDevice(agent = navigator.userAgent, search = location.search): DevicePort {
  return {
    async systemFeatures() {
      const tv = new URLSearchParams(search).get("tv") === "1" || TV_AGENT.test(agent);
      return tv ? [TV_FEATURE] : [];
    },
  };
}

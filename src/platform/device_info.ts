// The device details of a feedback report, as far as a browser tells them.

export interface DeviceInfo {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly hardware: string;
  readonly release: string;
  readonly incremental: string;
  readonly codename: string;
}

export interface DeviceInfoPort {
  deviceInfo(): Promise<DeviceInfo>;
}

interface UaBrand {
  readonly brand: string;
  readonly version: string;
}

interface UaHighEntropy {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
  readonly architecture?: string;
  readonly fullVersionList?: readonly UaBrand[];
}

interface UaData {
  readonly brands?: readonly UaBrand[];
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaHighEntropy>;
}

type DeviceNavigator = Pick<Navigator, "userAgent" | "vendor" | "hardwareConcurrency"> & {
  readonly userAgentData?: UaData;
};

/**
 * The typeof test keeps the default from throwing where no navigator exists; each field is then an
 * empty string.
 */
export function webDeviceInfo(
  nav: DeviceNavigator | undefined = typeof navigator === "undefined" ? undefined : navigator,
): DeviceInfoPort {
  return {
    async deviceInfo() {
      const agent = nav?.userAgent ?? "";
      // Not every browser has userAgentData. Without it, or when the high-entropy request rejects,
      // brand falls back to the whole user agent and model to an empty string.
      const data = nav?.userAgentData;
      const high =
        (await data
          ?.getHighEntropyValues?.(["platformVersion", "model", "architecture"])
          .catch(() => undefined)) ?? {};
      // Chromium mixes an invented brand with varying punctuation into the list. With
      // "Not.A/Brand" 99 before "Chromium" 120, the first is skipped and brand becomes "Chromium
      // 120".
      const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
      // Unknown parts of hardware are dropped before joining: "x86" and 8 give "x86, 8 cores",
      // while a missing architecture gives "8 cores" with no stray comma.
      return {
        manufacturer: nav?.vendor ?? "",
        brand: brand ? `${brand.brand} ${brand.version}` : agent,
        model: high.model ?? "",
        hardware: [
          high.architecture,
          nav?.hardwareConcurrency ? `${nav.hardwareConcurrency} cores` : undefined,
        ]
          .filter((p) => p !== undefined && p !== "")
          .join(", "),
        release: high.platform ?? data?.platform ?? "",
        incremental: high.platformVersion ?? "",
        codename: agent,
      };
    },
  };
}

// What the platform says about the installed application. A web build has no installer: the
// values are fixed at build time.

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

export const emptyPackageInfo: PackageInfo = Object.freeze({
  appName: "",
  packageName: "",
  version: "",
  buildNumber: "",
  buildSignature: "",
});

export function packageInfoEquals(a: PackageInfo, b: PackageInfo): boolean {
  return (
    a.appName === b.appName &&
    a.packageName === b.packageName &&
    a.version === b.version &&
    a.buildNumber === b.buildNumber &&
    a.buildSignature === b.buildSignature
  );
}

export interface PackageInfoPort {
  /** Nothing when the platform does not know. */
  fromPlatform(): Promise<PackageInfo | null>;
}

const WEB_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: "Velumine",
  packageName: "velumine",
  version: "0.1.0",
  buildNumber: "1",
  buildSignature: "",
});

export const webPackageInfo = {
  fromPlatform: async () => WEB_PACKAGE_INFO,
} satisfies PackageInfoPort;

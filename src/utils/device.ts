// Phone or tablet, orientation and the shape of video grids, from the window's size in CSS pixels.

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export class DeviceType {
  static readonly phone = new DeviceType("phone");
  static readonly tablet = new DeviceType("tablet");
  static readonly values: readonly DeviceType[] = [DeviceType.phone, DeviceType.tablet];

  private constructor(readonly name: string) {}

  toString(): string {
    return `DeviceType.${this.name}`;
  }
}

export type Orientation = "portrait" | "landscape";

/** The application window's size now; fails when there is no window. */
export function windowSize(): ScreenSize {
  if (typeof window === "undefined") throw new Error("no application window");
  return { width: window.innerWidth, height: window.innerHeight };
}

/** A quarter of the screen's width and of its height. */
export function getFractionOfAvailableSpace(screen: ScreenSize = windowSize()): ScreenSize {
  return { width: screen.width * 0.25, height: screen.height * 0.25 };
}

export function getDeviceType(size: ScreenSize = windowSize()): DeviceType {
  return Math.min(size.width, size.height) < 600 ? DeviceType.phone : DeviceType.tablet;
}

export function getOrientation(
  size: ScreenSize | null = typeof window === "undefined" ? null : windowSize(),
): Orientation {
  const ratio = size && size.height > 0 ? size.width / size.height : 1;
  return ratio > 1 ? "landscape" : "portrait";
}

export function isPhoneLandscape(screen: ScreenSize): boolean {
  return getDeviceType(screen) === DeviceType.phone && screen.height < screen.width;
}

/** Columns of a video grid for a screen width. */
export function getGridCount(screen: Pick<ScreenSize, "width">): number {
  const w = screen.width;
  if (w < 600) return 1;
  return Math.max(2, Math.floor(w / 300) - 1);
}

/** Width-to-height ratio of a grid tile. */
export function getGridAspectRatio(screen: Pick<ScreenSize, "width">): number {
  return getGridCount(screen) < 2 ? 16 / 13 : 16 / 15;
}

let maxVideoWidth: number | undefined;

/** Fixed at first use: unbounded on a phone, else 500; later window changes do not move it. */
export function tabletMaxVideoWidth(): number {
  maxVideoWidth ??= getDeviceType() === DeviceType.phone ? Number.POSITIVE_INFINITY : 500;
  return maxVideoWidth;
}

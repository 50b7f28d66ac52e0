/*
 * Chooses between two given views by device type, orientation and a portrait override.
 * `DeviceWidget` renders again on a window resize and puts the question to `chooseDeviceView`
 * anew; props, when given, win over the detected values.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { DeviceType, getDeviceType, getOrientation, type Orientation } from "@/utils/device";

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

export function chooseDeviceView(
  deviceType: DeviceType,
  orientation: Orientation,
  forcePortraitAsPhone: boolean,
): "phone" | "tablet" {
  if (deviceType === DeviceType.phone) return "phone";
  // The override matters only in portrait: a tablet in landscape stays "tablet" with or without
  // it.
  return orientation === "portrait" && forcePortraitAsPhone ? "phone" : "tablet";
}

/** Phone or tablet view, chosen again whenever the window changes. */
export function DeviceWidget({
  phone,
  tablet,
  forcePortraitAsPhone = false,
  deviceType,
  orientation,
}: {
  phone: ReactNode;
  tablet: ReactNode;
  forcePortraitAsPhone?: boolean;
  deviceType?: DeviceType;
  orientation?: Orientation;
}) {
  // The returned value is dropped; the hook is here for the render it triggers when the size
  // string changes, say from "800x600" to "600x800".
  useSyncExternalStore(subscribeResize, sizeKey, () => "");
  const view = chooseDeviceView(
    deviceType ?? getDeviceType(),
    orientation ?? getOrientation(),
    forcePortraitAsPhone,
  );
  return <>{view === "phone" ? phone : tablet}</>;
}

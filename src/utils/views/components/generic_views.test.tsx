// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { DeviceType } from "@/utils/device";
import { chooseDeviceView } from "@/utils/views/components/device_widget";
import { MultiValueSwitch, MultiValueSwitchPosition } from "@/utils/views/components/multi_value_switch";
import { repeatWidget } from "@/utils/views/components/repeat_widget";

// React expects this flag on the global object when `act` is used; without it, it logs warnings
// about the environment.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

describe("repeatWidget", () => {
  it.each([
    [undefined, 5],
    [0, 0],
    [2, 2],
  ])("with count %s gives %d views in call order", (count, n) => {
    let calls = 0;
    // `calls++` returns the count before the increment, so the views are 0, 1, 2 and so on, and
    // any call out of order would show. The undefined row leaves the options out altogether, which
    // tests the default of 5.
    const views = count === undefined ? repeatWidget(() => calls++) : repeatWidget(() => calls++, { count });
    expect(views).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe("chooseDeviceView", () => {
  // The flag changes the outcome in a single pairing, a tablet in portrait; the phone rows show
  // that it has no effect there.
  it.each([
    [DeviceType.tablet, "portrait", false, "tablet"],
    [DeviceType.tablet, "portrait", true, "phone"],
    [DeviceType.tablet, "landscape", false, "tablet"],
    [DeviceType.tablet, "landscape", true, "tablet"],
    [DeviceType.phone, "portrait", false, "phone"],
    [DeviceType.phone, "landscape", true, "phone"],
  ] as const)("%s in %s with portrait-as-phone %s shows the %s view", (type, orientation, flag, view) => {
    expect(chooseDeviceView(type, orientation, flag)).toBe(view);
  });
});

describe("MultiValueSwitch", () => {
  it("reports the other position on a tap and keeps showing its own until rebuilt", () => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    const onChange = vi.fn();
    act(() =>
      root.render(
        <MultiValueSwitch
          leftIcon="V"
          rightIcon="A"
          value={MultiValueSwitchPosition.left}
          onChange={onChange}
        />,
      ),
    );
    const sw = host.querySelector<HTMLElement>("[role=switch]");
    act(() => sw?.click());
    expect(onChange).toHaveBeenCalledWith(MultiValueSwitchPosition.right);
    // The parent never renders again with a new value, so the switch must still report left, which
    // is `aria-checked` false.
    expect(sw?.getAttribute("aria-checked")).toBe("false");
    act(() => root.unmount());
    host.remove();
  });
});

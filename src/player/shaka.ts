// The one module that loads shaka-player; everything else gets it from here, on first use.
type ShakaModule = typeof import("shaka-player")["default"];

let pending: Promise<ShakaModule> | undefined;

/** Shared while in flight; forgotten after a failure so a retry can import again. */
export function loadShaka(): Promise<ShakaModule> {
  pending ??= import("shaka-player")
    .then((m) => {
      m.default.polyfill.installAll();
      return m.default;
    })
    .catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
  return pending;
}

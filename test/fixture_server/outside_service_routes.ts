// The outside services the app talks to besides the server itself.
import type { Handler } from "./fixture_server";

export const outsideServiceRoutes: Handler[] = [];

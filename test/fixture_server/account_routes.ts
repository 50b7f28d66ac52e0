// The login pages and the account API, which want the token or the session cookie.
import type { Handler } from "./fixture_server";

export const accountRoutes: Handler[] = [];

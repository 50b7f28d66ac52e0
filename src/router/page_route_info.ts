// Route objects: what is pushed. Names are explicit strings because the build mangles class names.

export type PathParams = Readonly<Record<string, string>>;

/** A pushed route: its name, its arguments record (if any) and the initial pages of its nested stack. */
export class PageRouteInfo<A = unknown> {
  readonly queryParams: PathParams = {};
  readonly fragment = "";

  constructor(
    readonly routeName: string,
    readonly args: A | undefined = undefined,
    readonly initialChildren: readonly PageRouteInfo[] = [],
    readonly pathParams: PathParams = {},
  ) {}

  toString(): string {
    return `${this.routeName}(${this.args === undefined ? "" : String(this.args)})`;
  }
}

export interface RouteOptions {
  readonly children?: readonly PageRouteInfo[];
}

/** The arguments record of a page: "NameArgs{field: value, …}" as its text form. */
export abstract class RouteArgs {
  protected abstract readonly argsName: string;
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  toString(): string {
    return `${this.argsName}{${this.fields()
      .map(([k, v]) => `${k}: ${v === undefined ? "null" : String(v)}`)
      .join(", ")}}`;
  }
}

/** A route class for a page without arguments. */
export function simpleRoute<N extends string>(name: N) {
  return class extends PageRouteInfo<undefined> {
    static readonly page: N = name;
    constructor(options: RouteOptions = {}) {
      super(name, undefined, options.children ?? []);
    }
  };
}

export class MissingRequiredParameterError extends Error {
  constructor(routeName: string, parameter: string) {
    super(`Missing required parameter "${parameter}" for ${routeName}`);
    this.name = "MissingRequiredParameterError";
  }
}

export class WrongArgumentsError extends Error {
  constructor(routeName: string, expected: string) {
    super(`${routeName} expected arguments of type ${expected}`);
    this.name = "WrongArgumentsError";
  }
}

/** The route's record, checked: required routes fail without one, optional ones fall back. */
export function argsOf<A>(
  route: PageRouteInfo,
  kind: abstract new (...a: never[]) => A,
  kindName: string,
  fallback?: () => A,
): A {
  const args = route.args;
  if (args === undefined || args === null) {
    if (fallback) return fallback();
    throw new MissingRequiredParameterError(route.routeName, "args");
  }
  if (!(args instanceof kind)) throw new WrongArgumentsError(route.routeName, kindName);
  return args;
}

/** "DownloadManagerRoute" → "download-manager-route". */
export function defaultPathSegment(name: string): string {
  return name.replace(/(?<=.)([A-Z])/g, "-$1").toLowerCase();
}

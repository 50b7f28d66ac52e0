// Route classes and their arguments records made from a list of field names, so each page's
// record is one line: the fields in constructor order, the route's options named after them.
import { PageRouteInfo, type PathParams, RouteArgs, type RouteOptions } from "@/router/page_route_info";

type Keyed<K extends readonly string[], T extends readonly unknown[]> = {
  readonly [I in keyof T as I extends `${number}`
    ? I extends keyof K
      ? K[I] & string
      : never
    : never]: T[I];
};

/** The tuple `T` as an object keyed by `K`; a field that may be undefined may also be left out. */
export type NamedFields<K extends readonly string[], T extends readonly unknown[]> = {
  readonly [P in keyof Keyed<K, T> as undefined extends Keyed<K, T>[P] ? never : P]: Keyed<K, T>[P];
} & {
  readonly [P in keyof Keyed<K, T> as undefined extends Keyed<K, T>[P] ? P : never]?: Keyed<K, T>[P];
};

/** The fields of a record class made by `routeArgs`, as an object. */
export type RouteFieldsOf<C> = C extends RouteArgsClass<infer K, infer T> ? NamedFields<K, T> : never;

/** What a made record offers besides its fields (it is a `RouteArgs` underneath). */
export interface RouteArgsRecord {
  toString(): string;
}

export interface RouteArgsClass<K extends readonly string[], T extends readonly unknown[]> {
  new (...values: T): RouteArgsRecord & NamedFields<K, T>;
  readonly fieldNames: K;
}

export interface RouteArgsSpec<K extends readonly string[]> {
  /** A field's text form where the general one does not fit. */
  readonly shown?: Partial<Record<K[number], (value: unknown) => unknown>>;
  /** A field's value when the constructor is given none. */
  readonly defaults?: Partial<Record<K[number], unknown>>;
}

/** A list as "[a, b]", a function as "Closure"; anything else as it is. */
function shownField(value: unknown): unknown {
  if (typeof value === "function") return "Closure";
  if (Array.isArray(value)) return `[${value.join(", ")}]`;
  return value;
}

/**
 * An arguments-record class with the fields `names`, taken in this order by its constructor; `T`
 * is the constructor's parameter list. Used as `class XArgs extends routeArgs<[id: string]>()("XArgs", ["id"]) {}`.
 */
export function routeArgs<T extends readonly unknown[]>() {
  return <const K extends readonly string[]>(
    argsName: string,
    names: K & { readonly length: T["length"] },
    spec: RouteArgsSpec<K> = {},
  ): RouteArgsClass<K, T> => {
    const shown: Partial<Record<string, (value: unknown) => unknown>> = spec.shown ?? {};
    const defaults: Partial<Record<string, unknown>> = spec.defaults ?? {};
    class Args extends RouteArgs {
      static readonly fieldNames = names;
      protected readonly argsName = argsName;
      constructor(...values: T) {
        super();
        const self = this as unknown as Record<string, unknown>;
        names.forEach((name, i) => {
          self[name] = values[i] === undefined ? defaults[name] : values[i];
        });
      }
      protected fields() {
        const self = this as unknown as Record<string, unknown>;
        return names.map((name) => [name, (shown[name] ?? shownField)(self[name])] as const);
      }
    }
    return Args as unknown as RouteArgsClass<K, T>;
  };
}

type RouteParams<K extends readonly string[], T extends readonly unknown[]> =
  // A route whose fields are all optional may be made without options.
  Partial<NamedFields<K, T>> extends NamedFields<K, T>
    ? [options?: RouteOptions & NamedFields<K, T>]
    : [options: RouteOptions & NamedFields<K, T>];

/**
 * The route class of a page with an arguments record: its options are the record's fields by
 * name (plus `children`). `pathParams` gives the values of the page's path parameters.
 */
export function argsRoute<
  N extends string,
  K extends readonly string[],
  T extends readonly unknown[],
  C extends RouteArgsClass<K, T>,
>(name: N, args: C & RouteArgsClass<K, T>, pathParams?: (options: NamedFields<K, T>) => PathParams) {
  return class extends PageRouteInfo<InstanceType<C>> {
    static readonly page: N = name;
    constructor(...[options]: RouteParams<K, T>) {
      const o = (options ?? {}) as RouteOptions & NamedFields<K, T>;
      const values = args.fieldNames.map((field) => (o as Record<string, unknown>)[field]) as unknown as T;
      super(name, new args(...values) as InstanceType<C>, o.children ?? [], pathParams?.(o) ?? {});
    }
  };
}

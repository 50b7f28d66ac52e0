import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

export interface AppHolder {
  start(): void;
  close(): void;
}

/** A holder made and started on its first read, and closed with the provider that owns it. */
export class Lazy<C extends AppHolder> {
  private value: C | undefined;
  constructor(private readonly create: () => C) {}
  get(): C {
    if (this.value === undefined) {
      const made = this.create();
      // Kept before it starts, so a holder that reads this one while starting finds it.
      this.value = made;
      made.start();
    }
    return this.value;
  }
  close(): void {
    this.value?.close();
    this.value = undefined;
  }
}

/** A context for an app-wide holder made lazily; reading it without a provider is a programming error. */
export function lazyCubitContext<C extends AppHolder>(name: string) {
  const Ctx = createContext<Lazy<C> | null>(null);
  function Provider({ create, children }: { create: () => C; children: ReactNode }) {
    const [lazy] = useState(() => new Lazy(create));
    useEffect(() => () => lazy.close(), [lazy]);
    return <Ctx.Provider value={lazy}>{children}</Ctx.Provider>;
  }
  function useValue(): C {
    const lazy = useContext(Ctx);
    if (lazy === null) throw new Error(`${name} is not provided above this view`);
    return lazy.get();
  }
  /** The lazy handle itself, for holders that read another holder when they are made. */
  function useLazy(): Lazy<C> {
    const lazy = useContext(Ctx);
    if (lazy === null) throw new Error(`${name} is not provided above this view`);
    return lazy;
  }
  return [Provider, useValue, useLazy] as const;
}

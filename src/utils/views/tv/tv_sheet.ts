// Style sheets for views a page draws by the hundred (TV tiles): their rules are written once per
// theme and put in the page once, so that mounting one computes no styles.
import { useInsertionEffect } from "react";

/** A rule's declarations: camel-cased properties as in React styles; nested objects are left out. */
export type Declarations = Readonly<Record<string, unknown>>;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The text of a sheet of `selector → declarations`; numbers are written as given, without a unit. */
export function cssRules(rules: Readonly<Record<string, Declarations>>): string {
  const out: string[] = [];
  for (const [selector, declarations] of Object.entries(rules)) {
    const body: string[] = [];
    for (const [name, value] of Object.entries(declarations)) {
      if (typeof value === "string" || typeof value === "number") body.push(`${kebab(name)}:${value}`);
    }
    out.push(`${selector}{${body.join(";")}}`);
  }
  return out.join("\n");
}

interface Sheet {
  readonly scope: string;
  readonly text: string;
  element: HTMLStyleElement | null;
}

const sheets = new Map<string, WeakMap<object, Sheet>>();
let made = 0;

/**
 * The class that scopes the sheet `build` writes for `key` (a theme); the sheet is put in the page
 * with the first view that uses it. `build` gets the class to write its selectors with.
 */
export function useStaticSheet(name: string, key: object, build: (scope: string) => string): string {
  let byKey = sheets.get(name);
  if (!byKey) {
    byKey = new WeakMap();
    sheets.set(name, byKey);
  }
  let sheet = byKey.get(key);
  if (!sheet) {
    const scope = `${name}-${++made}`;
    sheet = { scope, text: build(scope), element: null };
    byKey.set(key, sheet);
  }
  const current = sheet;
  useInsertionEffect(() => {
    if (current.element?.isConnected) return;
    const element = document.createElement("style");
    element.dataset.sheet = current.scope;
    element.textContent = current.text;
    document.head.append(element);
    current.element = element;
  }, [current]);
  return current.scope;
}
